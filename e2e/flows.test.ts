import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { discPng } from '../dev/standin/png.mjs';
import {
  emit,
  moduleFrame,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  type Simulator,
  type StandinFault,
  toast,
  PHONE,
} from './harness';

// What a parent meets when a call fails, is refused or is slow, against the stand-in's seed
// (dev/standin/README.md): no blank page after a failed first load, a refusal that says so, one
// submission per gesture, and pages that agree with each other.

/** The stand-in's delay for the slow cases. */
const SLOW_MS = 2000;
/** The toolkit's sheets and dialogs ignore taps while they open. */
const OPENING_MS = 700;
const LOAD_FAILED = '加载失败，点击重试';

let sim: Simulator;
let touch: Simulator;

beforeAll(async () => {
  sim = await openSimulator();
  // Runs in the browser that `sim` opened, which is why `sim` is opened first and closed last.
  touch = await openSimulator({ browser: sim.browser, touch: true });
});

afterAll(async () => {
  await touch?.close();
  await sim?.close();
});

beforeEach(async () => {
  await standin.reset();
  // The tests compare absolute counts, such as exactly one deletion, so the log has to start
  // empty.
  await standin.clearRequests();
});

/**
 * Taken off their object, so both functions have to work without `this`.
 */
const { requestsTo, bodiesTo } = standin;

const countOf = async (endpoint: string): Promise<number> => (await requestsTo(endpoint)).length;

/** A finger drag from a point of the frame's box by (dx, dy), then released. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the finger is sent as raw protocol
  // events. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Sixteen moves about 16 ms apart make a drag of at least a quarter of a second. With dx = -160
  // each move goes 10 px further left, and the last one lands exactly on the full distance.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points here: the finger is up.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen
  // first. The box is measured from the main page's viewport even for an element inside the
  // module's frame, which is what the touch events expect.
  const box = (await target.boundingBox())!;
  await drag(page, { x: box.x + box.width - 40, y: box.y + 40 }, -160, 0);
}

async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Starts 40 px below the target's top edge, halfway across, and goes straight down 300 px.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 300);
}

async function openTrips(page: Page = sim.page): Promise<Frame> {
  const frame = await startRoute(page, 'myTrips', { platform: 'android', size: PHONE });
  // `nth` counts from zero, so this waits for the tenth card. The tests can then look up their
  // trips by id without waiting again.
  await frame.locator('[data-testid="trip-card"]').nth(9).waitFor();
  return frame;
}

async function openCalendar(frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: '行程日历' }).click();
  await frame.locator('[data-testid="month-calendar"]').waitFor();
}

/**
 * The list stays in the DOM under the calendar, so one trip can be drawn twice. Passing the
 * calendar's day list as `scope` picks one of them; a search of the whole frame could match both
 * and make the locator fail as ambiguous.
 */
const tripCard = (scope: Frame | Locator, jourId: string) =>
  scope.locator(`[data-testid="trip-card"][data-jour-id="${jourId}"]`);

/**
 * Reads the pictures at once, in document order, and does not wait: a card that is not there gives
 * an empty list. Callers first wait for a toast or a picture that marks the new state.
 */
const actionPictures = (card: Locator): Promise<string[]> =>
  card
    .locator('[data-testid="trip-actions"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-picture') ?? ''));

/**
 * The two buttons of a trip not yet answered, in the order they stand on the card. A confirmed
 * trip shows the single picture "myTrips/has_confim" instead.
 */
const ANSWERABLE = ['myTrips/trip_agree_rej', 'myTrips/trip_agree_normal'];

describe('no dead end after a failed first load', () => {
  // One reply is no JSON at all, the other is well formed but carries an error code. The second
  // word of each key goes into the screenshot's name, so keep it distinct.
  const failures: Record<string, Omit<StandinFault, 'path'>> = {
    'a transport failure': { status: 502, body: '<html>bad gateway</html>' },
    'a service failure': { code: '9999', messageCn: '系统繁忙' },
  };

  // The test runs a row in a fixed order: `prepare`, the fault, `open`, the checks on the failure
  // line, `retry`, `loaded`.
  interface DeadEnd {
    page: string;
    endpoint: string;
    /** Before the fault is queued: the calendar's start passes, its tapped day fails. */
    prepare?: (page: Page) => Promise<void>;
    /** Brings the parent to the first load that meets the fault. */
    open: (page: Page) => Promise<Frame>;
    /** What shows once the page has loaded. */
    loaded: (frame: Frame) => Locator;
    /**
     * Has to cause exactly one new request to `endpoint`, since the test expects the count to rise
     * by one.
     */
    retry: (page: Page, frame: Frame) => Promise<void>;
    /** Left out while the list has not come. */
    absent?: (frame: Frame) => Locator;
  }

  const tapLine = async (_page: Page, frame: Frame) => {
    await frame.getByRole('button', { name: LOAD_FAILED }).tap();
  };

  const DEAD_ENDS: DeadEnd[] = [
    {
      page: 'children',
      endpoint: '/app/child/childsByUserId',
      open: (page) => startRoute(page, 'myChilds', { platform: 'android', size: PHONE }),
      loaded: (frame) => frame.getByTestId('child-card').nth(1),
      retry: tapLine,
      // "添加" beside a list that did not come would invite adding a child twice.
      absent: (frame) => frame.getByRole('button', { name: '添加' }),
    },
    {
      page: 'messages',
      endpoint: '/app/notice/newestNoticeList',
      open: (page) => startRoute(page, 'myMsg', { platform: 'ios', size: PHONE }),
      loaded: (frame) => frame.getByTestId('msg-group').nth(3),
      retry: tapLine,
    },
    {
      page: 'message-detail',
      endpoint: '/app/notice/queryNoticeList',
      // Loads the group list ahead of the fault, so that `open` has a group to tap and the detail
      // page's own load is the one that fails.
      prepare: async (page) => {
        const frame = await startRoute(page, 'myMsg', { platform: 'ios', size: PHONE });
        await frame.getByTestId('msg-group').nth(3).waitFor();
      },
      open: async (page) => {
        // Takes the frame as `prepare` left it; starting the route again would throw that state
        // away.
        const frame = await moduleFrame(page);
        await frame.locator('[data-testid="msg-group"][data-notice-type="3"]').tap();
        await frame.locator('[data-page="MsgDetail"]').waitFor();
        return frame;
      },
      loaded: (frame) => frame.locator('[data-page="MsgDetail"] [data-testid="msg-cell"]').first(),
      // The list pulls: a pull from the line loads again.
      retry: (page, frame) => pullDown(page, frame.getByRole('button', { name: LOAD_FAILED })),
      absent: (frame) => frame.getByText('上拉加载更多'),
    },
    {
      page: 'calendar-day',
      endpoint: '/app/jour/parentSpecifidDateJourInfo',
      prepare: async (page) => {
        const frame = await openTrips(page);
        await openCalendar(frame);
        // The day's call made by the calendar's start must already be out, or it would use up the
        // fault meant for the tapped day.
        await expect.poll(() => countOf('/app/jour/parentSpecifidDateJourInfo')).toBe(1);
        // Past the start's day load: its trips or the no-trip picture.
        await expect
          .poll(async () => {
            const cards = await frame.locator('[data-testid="day-trips"] [data-testid="trip-card"]').count();
            // The no-trip element is in the DOM whether it shows or not, and Playwright counts an
            // element with opacity 0 as visible, so the opacity itself is read.
            const opacity = await frame.getByTestId('no-trip').evaluate((el) => getComputedStyle(el).opacity);
            return cards > 0 || opacity === '1';
          })
          .toBe(true);
      },
      open: async (page) => {
        const frame = await moduleFrame(page);
        // A day that is neither selected nor disabled, so that the tap changes the day and asks
        // for its trips.
        await frame.locator('button[data-day][aria-pressed="false"]:not([disabled])').first().tap();
        return frame;
      },
      loaded: (frame) =>
        frame.locator('[data-testid="day-trips"] [data-testid="trip-card"], [data-testid="no-trip"]').first(),
      retry: tapLine,
    },
  ];

  // Pairs each page with each kind of failure: four pages and two kinds give eight cases.
  const CASES = DEAD_ENDS.flatMap((deadEnd) =>
    Object.entries(failures).map(([kind, fault]) => ({ ...deadEnd, kind, fault })),
  );

  it.each(CASES)('$page, $kind: the failure line, then the parent’s gesture loads again', async (row) => {
    // `tap` and the drags need a context with touch, so these cases run on the touch simulator.
    const page = touch.page;
    await row.prepare?.(page);
    // Sits between `prepare` and `open`: any earlier and a preparing call could meet the fault,
    // any later and the load under test would pass.
    await standin.fault({ path: row.endpoint, ...row.fault });
    const frame = await row.open(page);
    const line = frame.getByRole('button', { name: LOAD_FAILED });
    await line.waitFor();
    await expect.poll(() => line.isVisible()).toBe(true);
    if (row.absent) expect(await row.absent(frame).isVisible()).toBe(false);
    // The service's word is still the intercept's toast.
    if (row.kind === 'a service failure') await toast(frame, '系统繁忙').waitFor();
    await frame.waitForTimeout(400);
    await screenshot(page, `dead-end-${row.page}-${row.kind.split(' ')[1]}`);

    // Counted here because the pages differ in how many calls they have made by now. On the
    // calendar the start's call and the failed one make 2, so the retry has to bring it to 3.
    const before = await countOf(row.endpoint);
    await row.retry(page, frame);
    await expect.poll(() => countOf(row.endpoint)).toBe(before + 1);
    await row.loaded(frame).waitFor();
    await line.waitFor({ state: 'detached' });
    // "添加" was held back while the list was missing and must return with it. The other `absent`
    // row is left out, as its text need not show on a loaded list.
    if (row.page === 'children') await row.absent!(frame).waitFor();
  });
});

describe('a refused confirmation says so', () => {
  // A refusal is not a failed call: the code is the one for success and only `success: false` says
  // no. `extra` is spread last, so it can add the service's message.
  const refused = (extra: Record<string, unknown>): StandinFault => ({
    path: '/app/jour/parentJourConfirm',
    body: { code: '0000', success: false, data: null, ...extra },
  });

  it.each([
    ['with the service’s word', { messageCn: '行程尚未结束，暂不能确认' }, '行程尚未结束，暂不能确认'],
    ['without a word', {}, '确认失败，请稍后重试'],
  ])('a confirmation refused %s: the text, and the buttons stay', async (_name, extra, shown) => {
    const frame = await openTrips();
    await standin.fault(refused(extra));
    const card = tripCard(frame, 'J3006');
    await card.getByRole('button', { name: '确认' }).click();
    // The toast marks the reply as handled; the buttons are read after it because that read does
    // not wait.
    await toast(frame, shown).waitFor();
    expect(await actionPictures(card)).toEqual(ANSWERABLE);
    // Comparing the whole array also proves that one click sent one request.
    expect(await bodiesTo('/app/jour/parentJourConfirm')).toEqual([
      expect.objectContaining({ jstopId: 'J3006-S2', confirmStatus: '1' }),
    ]);
    // The number of extra fields tells the two pictures apart: 1 with the service's word, 0
    // without.
    await screenshot(sim.page, `confirm-refused-${Object.keys(extra).length}`);
    // The buttons still answer: the stand-in confirms this time.
    await card.getByRole('button', { name: '确认' }).click();
    await card.locator('img[data-picture="myTrips/has_confim"]').waitFor();
  });

  it('a refused dispute: the text, and the dialog keeps its reason', async () => {
    const frame = await openTrips();
    await standin.fault(refused({}));
    await tripCard(frame, 'J3007').getByRole('button', { name: '争议' }).click();
    const dialog = frame.getByTestId('dispute-dialog');
    await dialog.waitFor();
    await frame.waitForTimeout(OPENING_MS);
    await dialog.locator('textarea').fill('车辆迟到了十分钟');
    await dialog.getByRole('button', { name: '提交' }).click();
    await toast(frame, '确认失败，请稍后重试').waitFor();
    // The typed reason must outlive the refusal, so that the parent can submit again without
    // writing it anew.
    expect(await dialog.locator('textarea').inputValue()).toBe('车辆迟到了十分钟');
    expect(await frame.getByTestId('img-dialog').count()).toBe(0);
    expect(await actionPictures(tripCard(frame, 'J3007'))).toEqual(ANSWERABLE);
  });
});

describe('one submission per gesture, with a slow service', () => {
  it('two taps on "提交": one dispute, one success dialog', async () => {
    const frame = await openTrips();
    await tripCard(frame, 'J3007').getByRole('button', { name: '争议' }).click();
    const dialog = frame.getByTestId('dispute-dialog');
    await dialog.waitFor();
    await frame.waitForTimeout(OPENING_MS);
    await dialog.locator('textarea').fill('车辆迟到了十分钟');
    // A fault with nothing but a delay leaves the reply itself normal. It holds the first
    // submission open for 2000 ms while the second click lands.
    await standin.fault({ path: '/app/jour/parentJourConfirm', delayMs: SLOW_MS });
    const submit = dialog.getByRole('button', { name: '提交' });
    await submit.click();
    await submit.click();
    await frame.getByTestId('img-dialog').waitFor();
    // Gives a second success dialog time to appear before the dialogs are counted.
    await frame.waitForTimeout(500);
    expect(await frame.getByTestId('img-dialog').count()).toBe(1);
    expect(await bodiesTo('/app/jour/parentJourConfirm')).toEqual([
      expect.objectContaining({ jstopId: 'J3007-S1', confirmStatus: '2', confuseDesc: '车辆迟到了十分钟' }),
    ]);
  });

  const INVITED = '绑定消息已经发送，联系他同意，他就可以进行相关行程操作啦';

  async function openInvitation(frame: Frame): Promise<Locator> {
    // Picks the first contact that still offers "邀请", whoever it is. What comes back is the button
    // inside the dialog, which has the same name as the one on the card.
    const card = frame
      .getByTestId('contact-card')
      .filter({ has: frame.getByRole('button', { name: '邀请' }) })
      .first();
    await card.getByRole('button', { name: '邀请' }).click();
    const dialog = frame.getByTestId('invited-contact-dialog');
    await dialog.waitFor();
    await frame.waitForTimeout(OPENING_MS);
    return dialog.getByRole('button', { name: '邀请' });
  }

  it('two taps on the dialog’s "邀请", with a quick reply: one invitation', async () => {
    const frame = await startRoute(sim.page, 'myContacts', { platform: 'android', size: PHONE });
    const invite = await openInvitation(frame);
    // The second tap lands while the dialog closes.
    await invite.click();
    // `force` skips the checks that would wait for a closing dialog to hold still. The button may
    // be gone by then, which is a fine outcome here, so the error is dropped.
    await invite.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await toast(frame, INVITED).waitFor();
    await frame.waitForTimeout(500);
    expect(await bodiesTo('/app/contact/sendBindInvitate')).toEqual([
      expect.objectContaining({ bindState: '2' }),
    ]);
  });

  it('with a slow reply, the dialog opened again while the invitation is out sends nothing', async () => {
    const frame = await startRoute(sim.page, 'myContacts', { platform: 'android', size: PHONE });
    await standin.fault({ path: '/app/contact/sendBindInvitate', delayMs: SLOW_MS });
    const invite = await openInvitation(frame);
    await invite.click();
    await invite.click({ force: true, timeout: 1000 }).catch(() => undefined);
    // The first dialog must have left the DOM before the next is opened, or the lookup by test id
    // could find the closing one.
    await frame.getByTestId('invited-contact-dialog').waitFor({ state: 'detached' });
    await (await openInvitation(frame)).click();
    // That tap came while the first invitation was out.
    expect(await frame.getByText(INVITED).count()).toBe(0);
    await toast(frame, INVITED).waitFor();
    await frame.waitForTimeout(500);
    expect(await bodiesTo('/app/contact/sendBindInvitate')).toEqual([
      expect.objectContaining({ bindState: '2' }),
    ]);
  });

  it('a child deleted twice while the first is out: one request, no "孩子不存在"', async () => {
    const frame = await startRoute(touch.page, 'myChilds', { platform: 'android', size: PHONE });
    const cards = frame.getByTestId('child-card');
    await expect.poll(() => cards.count()).toBe(2);
    await frame.locator('.adm-swipe-action').nth(1).waitFor();
    await standin.fault({ path: '/app/child/delChild', delayMs: SLOW_MS });
    const remove = frame.getByRole('button', { name: '删除' }).nth(1);
    // Each round swipes the row open, waits for "删除" and lets the row come to rest for 300 ms.
    // With the drag's quarter second, the second tap comes some 600 ms or more after the first,
    // which leaves room inside the 2000 ms delay.
    for (let i = 0; i < 2; i++) {
      await swipeLeft(touch.page, cards.nth(1));
      await expect.poll(() => remove.isVisible()).toBe(true);
      await frame.waitForTimeout(300);
      await remove.tap();
    }
    // Read straight after the second tap, while the first deletion is still unanswered; a second
    // request would already show here.
    expect(await countOf('/app/child/delChild')).toBe(1);
    // Both taps came while the first deletion was out.
    expect(await cards.count()).toBe(2);
    await expect.poll(() => cards.count()).toBe(1);
    await frame.waitForTimeout(500);
    expect(await bodiesTo('/app/child/delChild')).toEqual([expect.objectContaining({ childId: 'C1002' })]);
    expect(await frame.getByText('孩子不存在').count()).toBe(0);
  });

  it('a contact cancelled twice while the first is out: one request, no "联系人不存在"', async () => {
    const frame = await startRoute(sim.page, 'myContacts', { platform: 'android', size: PHONE });
    const cards = frame.getByTestId('contact-card');
    await expect.poll(() => cards.count()).toBe(5);
    await standin.fault({ path: '/app/contact/cancelBind', delayMs: SLOW_MS });
    // The locator is looked up anew at each click, so once the first card is gone it would mean
    // the next contact. The delay keeps both clicks on the same card.
    const cancel = cards.first().getByRole('button', { name: '取消绑定' });
    await cancel.click();
    await cancel.click();
    expect(await cards.count()).toBe(5);
    await toast(frame, '取消联系人成功').waitFor();
    await expect.poll(() => cards.count()).toBe(4);
    await frame.waitForTimeout(500);
    expect(await bodiesTo('/app/contact/cancelBind')).toEqual([
      expect.objectContaining({ phoneNum: '13900000001' }),
    ]);
    expect(await frame.getByText('联系人不存在').count()).toBe(0);
  });

  it('a photo chosen while the first still uploads wins, on the card and on the service', async () => {
    const frame = await startRoute(sim.page, 'myChilds', { platform: 'android', size: PHONE });
    const card = frame.getByTestId('child-card').nth(1);
    await card.waitFor();
    // The discs' colours tell later, from one pixel at the centre, which photo the card shows.
    const RED = [200, 40, 40] as const;
    const BLUE = [40, 60, 200] as const;
    // The crop's "完成" is tapped as soon as it takes the tap (once it has measured its area), so
    // that the second photo is chosen well inside the first upload's delay.
    const choose = async (name: string, colour: readonly [number, number, number]): Promise<void> => {
      await card.getByRole('button', { name: '孩子头像' }).click();
      // The first choice's sheet may still be closing: this one is the last.
      const sheet = frame.getByTestId('photo-sheet').last();
      await sheet.waitFor();
      await frame.waitForTimeout(OPENING_MS);
      // The wait for the file chooser starts before the click; the other way round, the event
      // could fire before anyone listens.
      const [chooser] = await Promise.all([
        sim.page.waitForEvent('filechooser'),
        sheet.getByRole('button', { name: '相册' }).click(),
      ]);
      await chooser.setFiles({
        name,
        mimeType: 'image/png',
        buffer: discPng(320, [250, 250, 250], [...colour]),
      });
      const crop = frame.getByTestId('photo-crop');
      await crop.locator('img').waitFor();
      const done = crop.getByRole('button', { name: '完成' });
      await expect
        .poll(async () => {
          // A tap not taken within 100 ms is dropped and the poll tries again, until the crop view
          // is gone.
          await done.click({ timeout: 100 }).catch(() => undefined);
          return crop.count();
        })
        .toBe(0);
    };
    // The first upload uses up this delay and the second answers at once, so the replies arrive in
    // the reverse order of the choices.
    await standin.fault({ path: '/app/picture/singleUp', delayMs: SLOW_MS });
    await choose('first.png', RED);
    // The first upload must be out before the second photo is chosen, so that the delay falls on
    // the right one.
    await expect.poll(() => countOf('/app/picture/singleUp')).toBe(1);
    await choose('second.png', BLUE);
    await expect.poll(() => countOf('/app/picture/singleUp')).toBe(2);
    const [first, second] = await requestsTo('/app/picture/singleUp');
    // The second upload went out before the first one's reply.
    console.log('upload gap', Date.parse(second!.time as string) - Date.parse(first!.time as string));
    // Guards the test itself: if the uploads lay 2000 ms or more apart, they would not have
    // overlapped and the result would prove nothing.
    expect(Date.parse(second!.time as string) - Date.parse(first!.time as string)).toBeLessThan(SLOW_MS);

    const picture = card.locator('img[src^="/shuttle/uploads/pic_"]');
    await picture.waitFor();
    // Past the first upload's late reply and the quiet save.
    await frame.waitForTimeout(SLOW_MS + 1500);
    const centre = () =>
      picture.evaluate(async (img: HTMLImageElement) => {
        // Until the picture is decoded there may be no pixels to draw. The canvas can be read back
        // because the picture's address is on the page's own origin.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data.slice(0, 3)];
      });
    const [r, , b] = await centre();
    // The blue disc has blue 200 and red 40, the red one the reverse, so these limits separate the
    // two with room for small colour changes.
    expect(b).toBeGreaterThan(150);
    expect(r).toBeLessThan(100);
    const saved = await bodiesTo('/app/child/modifyChild');
    // One save, carrying the address the card now shows: the first photo's late reply caused no
    // save of its own.
    expect(saved.map((body) => body.childImgUrl)).toEqual([await picture.getAttribute('src')]);
    expect(saved[0]).toMatchObject({ childId: 'C1002' });
    await screenshot(sim.page, 'photo-latest-wins');
  });
});

describe('the same-school invitation, once per schoolmate', () => {
  const INVITED = 'img[data-picture="popview/sendMsgTo_has_img_bg"]';

  async function show(frame: Frame, data: Record<string, string>): Promise<void> {
    await emit(sim.page, 'popview', { type: 'sendMsgTo', data });
    // When the pop-up is already open this passes at once, so a caller that shows another parent
    // has to wait for the change it expects.
    await frame.getByTestId('pop-sendMsgTo').waitFor();
  }

  it('a second parent’s pop-up starts uninvited and is sent their own invitation', async () => {
    const frame = await startRoute(sim.page, 'popview', { size: PHONE });
    // Found by its label at each use. After an invitation the label reads "已邀请", so this locator
    // matches again only when the pop-up is back to uninvited.
    const button = frame.getByRole('button', { name: '邀请同校家长' });
    await show(frame, { img: '', schoolNum: 'S2001', userId: '20002' });
    await button.click();
    await frame.locator(INVITED).waitFor();

    // Another parent of the same school: not invited yet.
    await show(frame, { img: '', schoolNum: 'S2001', userId: '20005' });
    await frame.locator(INVITED).waitFor({ state: 'detached' });
    await screenshot(sim.page, 'popview-second-schoolmate');
    await button.click();
    await frame.locator(INVITED).waitFor();

    // The first parent again: still invited (the button says so), and sent nothing more.
    await show(frame, { img: '', schoolNum: 'S2001', userId: '20002' });
    expect(await frame.locator(INVITED).count()).toBe(1);
    await frame.getByRole('button', { name: '已邀请' }).click();
    await frame.waitForTimeout(300);
    const sent = (await bodiesTo('/app/invite/samSchInviate')).map((b) => [b.schoolNum, b.inviteesId]);
    expect(sent).toEqual([
      ['S2001', '20002'],
      ['S2001', '20005'],
    ]);
  });

  it('another schoolmate follows the reply rules: "2" switches the pop-up', async () => {
    const frame = await startRoute(sim.page, 'popview', { size: PHONE });
    await show(frame, { img: '', schoolNum: 'S2001', userId: '20002' });
    await frame.getByRole('button', { name: '邀请同校家长' }).click();
    await frame.locator(INVITED).waitFor();
    await show(frame, { img: '', schoolNum: 'S2002', userId: '20003' });
    await frame.getByRole('button', { name: '邀请同校家长' }).click();
    await frame.getByTestId('pop-noConfirmLines').waitFor();
    expect(await countOf('/app/invite/samSchInviate')).toBe(2);
  });
});

describe('the calendar and the list agree', () => {
  /** The days of a month the stand-in flags, as the calendar's cells name them. */
  async function flaggedDays(frame: Frame, month: string): Promise<string[]> {
    const days = (await frame.evaluate(async (jourMonth) => {
      const token = localStorage.getItem('token') ?? '';
      const userId = localStorage.getItem('userId') ?? '';
      const phoneNum = localStorage.getItem('phoneNum') ?? '';
      const response = await fetch('/shuttle/app/jour/parentJourCalendar', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, userId },
        body: JSON.stringify({
          jourMonth,
          jourDateTm: null,
          baseParam: { phoneNum, userId, token, appopType: '1' },
        }),
      });
      return (
        (await response.json()) as {
          data: { jourCalendarVoList: { bizDate: string; jourExistFlag: string }[] };
        }
      ).data.jourCalendarVoList;
    }, month)) as { bizDate: string; jourExistFlag: string }[];
    // Turns dates such as "2024-03-05" into "2024-3-5", the form the cells carry in `data-day`.
    // Both lists are sorted as plain text, so their order is the same even though it is not the
    // calendar's.
    return days
      .filter((d) => d.jourExistFlag === '1')
      .map((d) =>
        d.bizDate
          .split('-')
          .map((part) => String(Number.parseInt(part, 10)))
          .join('-'),
      )
      .sort();
  }

  const dotted = (frame: Frame) =>
    frame
      .locator('button[data-day]:has([data-testid="day-dot"])')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day') ?? '').sort());

  it('quick month arrows: the shown month keeps its marks when an earlier month’s reply lands last', async () => {
    const frame = await openTrips();
    await openCalendar(frame);
    const calendar = '/app/jour/parentJourCalendar';
    await expect.poll(() => countOf(calendar)).toBe(1);
    // The month is taken from the module's own request, so the test does not depend on the day it
    // runs.
    const shown = String((await bodiesTo(calendar))[0]!.jourMonth);
    const expected = await flaggedDays(frame, shown);
    // With no flagged day, a calendar without any marks would pass the comparisons below.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => dotted(frame)).toEqual(expected);

    // The month before answers slowly; the arrow back to the shown month answers at once.
    await standin.fault({ path: calendar, delayMs: SLOW_MS });
    await frame.getByRole('button', { name: '上个月' }).click();
    await frame.getByRole('button', { name: '下个月' }).click();
    // The four requests are the calendar's start, this test's own question, the slow earlier month
    // and the return to the shown month. Hence index 2 is the other month and index 3 the shown
    // one.
    await expect.poll(() => countOf(calendar)).toBe(4);
    const asked = (await bodiesTo(calendar)).map((b) => String(b.jourMonth));
    expect(asked[3]).toBe(shown);
    expect(asked[2]).not.toBe(shown);
    // Waits 2500 ms, past the slow reply, which must not replace the marks of the month on screen.
    await frame.waitForTimeout(SLOW_MS + 500);
    expect(await dotted(frame)).toEqual(expected);
    await screenshot(sim.page, 'calendar-month-race');
  });

  it('a trip confirmed in the calendar shows confirmed on the list, in place, without a reload', async () => {
    const frame = await openTrips();
    const list = frame.getByTestId('refresh-list');
    await list.evaluate((el) => el.scrollTo(0, 150));
    // Read back rather than taken as 150, because the browser limits the position to what the list
    // can scroll. A position of zero would make the comparison at the end meaningless.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    expect(await actionPictures(tripCard(frame, 'J3005'))).toEqual(ANSWERABLE);
    const pages = await countOf('/app/jour/parentJourList');

    await openCalendar(frame);
    // Today's trips: J3005 is finished and not yet answered.
    const dayCard = tripCard(frame.getByTestId('day-trips'), 'J3005');
    await dayCard.getByRole('button', { name: '确认' }).click();
    await dayCard.locator('img[data-picture="myTrips/has_confim"]').waitFor();
    // Looked up inside the calendar page, because the list beneath may have a back button of the
    // same name.
    await frame.locator('[data-page="TripsCalendars"]').getByRole('button', { name: '返回' }).click();
    await frame.locator('[data-page="TripsCalendars"]').waitFor({ state: 'detached' });

    expect(await actionPictures(tripCard(frame, 'J3005'))).toEqual(['myTrips/has_confim']);
    expect(await actionPictures(tripCard(frame, 'J3006'))).toEqual(ANSWERABLE);
    // No new request for the list and the same scroll position show that the card was updated in
    // place; J3006, left unanswered, keeps its buttons.
    expect(await countOf('/app/jour/parentJourList')).toBe(pages);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await screenshot(sim.page, 'trips-confirmed-in-calendar');
  });
});
