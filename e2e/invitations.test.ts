// Invitations and the host's pop-ups end to end: the invite-friends page and the invited list
// over the seeded invited users (dev/standin/fixtures/invited.json), and the pop-view host over the
// simulator's sample host screen, answering the host for every button of every pop-up.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowRefusedHostTexts,
  calls,
  emit,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  useSimulator,
  type HostCall,
  type Simulator,
  PHONE,
} from './harness';

let sim: Simulator;
// `sim` is assigned through the callback, so it may be read inside tests and helpers but not while
// the module loads.
useSimulator({ viewport: { width: 420, height: 900 } }, (opened) => (sim = opened));

/**
 * Matches on the method name alone, whatever the channel, and keeps the order in which the calls
 * were recorded.
 */
const methodCalls = async (method: string): Promise<HostCall[]> =>
  (await calls(sim.page)).filter((call) => call.method === method);

/** The arguments of the calls of `method`, once there are `count` of them. */
async function argumentsOf(method: string, count: number): Promise<unknown[]> {
  // The predicate runs in the page, so name and count are passed in as an argument. It waits for
  // at least `count` calls; the list is then read again in full, so a surplus call shows up in the
  // result and fails the caller's `toEqual`.
  await sim.page.waitForFunction(
    ([name, n]) => window.lirvoHarness.calls().filter((c) => c.method === name).length >= n,
    [method, count] as const,
  );
  return (await methodCalls(method)).map((c) => c.arguments);
}

/** Removes the simulator's notes of earlier answers, so that they do not cover a screenshot. */
async function clearNotes(): Promise<void> {
  await sim.page.evaluate(() => document.getElementById('toasts')?.replaceChildren());
}

async function clearCalls(): Promise<void> {
  await sim.page.evaluate(() => window.lirvoHarness.clearCalls());
}

async function sameSchoolRequests(): Promise<unknown[]> {
  return (await standin.requestsTo('/app/invite/samSchInviate')).map((r) => r.json);
}

describe('invite friends and the invited list', () => {
  it('shows the reward, shares to both targets, opens the rules and the invited list', async () => {
    const frame = await startRoute(sim.page, 'recommend', { size: PHONE });
    // Seven invited users: one voucher.
    await frame.getByText('您已获得奖励：100元代金券（1张）').waitFor();
    // An image that has finished loading fires no further `load` event, so `complete` is checked
    // first; otherwise the promise might never settle. `evaluate` waits for the promise before the
    // screenshot is taken.
    await frame
      .locator('img[data-picture="recommend/recommend_top"]')
      .evaluate(
        (img: HTMLImageElement) =>
          img.complete || new Promise((resolve) => img.addEventListener('load', resolve, { once: true })),
      );
    await clearNotes();
    await screenshot(sim.page, 'invitations-recommend');

    await frame.getByRole('button', { name: '分享给微信好友' }).click();
    await frame.getByRole('button', { name: '分享到微信群' }).click();
    // The arguments are strings and come in the order of the taps: '0' for the friend, '1' for the
    // group.
    expect(await argumentsOf('share', 2)).toEqual(['0', '1']);

    await frame.getByRole('button', { name: '活动规则' }).click();
    const rules = frame.getByTestId('active-rule-dialog');
    await rules.waitFor();
    await sim.page.waitForTimeout(700);
    await clearNotes();
    await screenshot(sim.page, 'invitations-rules');
    await rules.getByRole('button', { name: '关闭' }).click();
    // Waits until the dialog has left the page, so that it can't cover the button tapped next.
    await rules.waitFor({ state: 'detached' });

    await frame.getByRole('button', { name: '去查看' }).click();
    await frame.locator('[data-page="RecommendSecond"]').waitFor();
    const grid = frame.getByTestId('invited-grid');
    // 7 users and the invite cell: three rows of three.
    expect(await grid.getAttribute('data-rows')).toBe('3');
    const labels = await frame.getByTestId('invited-user').allTextContents();
    expect(labels).toEqual(['豆豆妈妈', '乐乐爸爸', 'Lirvo0003', '贝贝', '果果爷爷', '朵朵妈妈', 'Lirvo']);
    await sim.page.waitForTimeout(400);
    await clearNotes();
    await screenshot(sim.page, 'invitations-recommend-second');

    // The two earlier shares are still on record. Without clearing them, the wait for one `share`
    // call would be met at once and the result would hold the old arguments too.
    await clearCalls();
    await frame.getByRole('button', { name: '邀请朋友' }).click();
    expect(await argumentsOf('share', 1)).toEqual(['0']);
  });

  it('two seconds after it comes up, a long list jumps to its later users', async () => {
    // Thirteen users and the invite cell make 14 cells, which in rows of three gives the 5 rows
    // expected below. The padding keeps the phone numbers at 11 digits: index 12 gives
    // 13700000012.
    const users = Array.from({ length: 13 }, (_, i) => ({
      userId: `4${i}`,
      phoneNum: `1370000${String(i).padStart(4, '0')}`,
      userImgUrl: '',
      kidName: `孩子${i + 1}`,
      childRelation: null,
    }));
    // Set before the page opens, so that its first request for the list already gets these users.
    await standin.fault({
      path: '/app/user/invaitedUserList',
      body: { code: '0000', success: true, data: { appUserList: users } },
    });
    const frame = await startRoute(sim.page, 'recommend', { size: PHONE });
    await frame.getByText('您已获得奖励：100元代金券（2张）').waitFor();
    // Times are taken in the page itself: a busy machine delays the test's own clock reads.
    await frame.evaluate(() => {
      // `??=` keeps only the first time of each kind; later taps and scroll events leave it alone.
      const w = window as unknown as { tappedAt?: number; firstScrollAt?: number };
      document.addEventListener('click', () => (w.tappedAt ??= performance.now()), { capture: true });
      // Scroll events of an element don't bubble, so a listener on the document sees them only in
      // the capture phase.
      document.addEventListener('scroll', () => (w.firstScrollAt ??= performance.now()), { capture: true });
    });
    await frame.getByRole('button', { name: '去查看' }).click();
    const scroll = frame.getByTestId('invited-scroll');
    await scroll.waitFor();
    expect(await frame.getByTestId('invited-grid').getAttribute('data-rows')).toBe('5');
    await frame.waitForFunction(
      () => (document.querySelector('[data-testid="invited-scroll"]')?.scrollTop ?? 0) > 0,
      undefined,
      { timeout: 6000 },
    );
    // A time that was never recorded becomes NaN, and any comparison with NaN fails, so a missing
    // event can't pass for a long wait. The limit of 1900 ms leaves 100 ms of slack below the two
    // seconds.
    const { tappedAt, firstScrollAt } = await frame.evaluate(() => {
      const w = window as unknown as { tappedAt?: number; firstScrollAt?: number };
      return { tappedAt: w.tappedAt ?? NaN, firstScrollAt: w.firstScrollAt ?? NaN };
    });
    // Nothing moved before the two seconds were up.
    expect(firstScrollAt - tappedAt).toBeGreaterThanOrEqual(1900);
    // The browser limits `scrollTop` to the scrollable distance. If that were 400, a jump to 1000
    // would end at 400, hence the `Math.min` below.
    const { top, max } = await scroll.evaluate((el) => ({
      top: el.scrollTop,
      max: el.scrollHeight - el.clientHeight,
    }));
    // (13 − 3) × 100, as far as the list goes.
    expect(top).toBe(Math.min(1000, max));
    await clearNotes();
    await screenshot(sim.page, 'invitations-recommend-second-scrolled');
  });

  it('a refused reply without data reads as no users', async () => {
    await standin.fault({
      path: '/app/user/invaitedUserList',
      body: { code: '0000', success: false, messageCn: '' },
    });
    const frame = await startRoute(sim.page, 'recommend', { size: PHONE });
    await frame.getByText('您已获得奖励：100元代金券（0张）').waitFor();
    await frame.getByRole('button', { name: '去查看' }).click();
    await frame.locator('[data-page="RecommendSecond"]').waitFor();
    // The single row holds just the invite cell, which is still offered when there are no users.
    expect(await frame.getByTestId('invited-grid').getAttribute('data-rows')).toBe('1');
    expect(await frame.getByTestId('invited-user').count()).toBe(0);
    await frame.getByRole('button', { name: '邀请朋友' }).waitFor();
  });
});

// ---- the pop-view host ----

type Answer =
  | { close: string | null | { type: 'invited'; lineId: unknown; inviteCode: unknown } }
  | 'call'
  /** The same-school request; the host hears nothing (its outcomes are tested below). */
  | 'request';

/** Every pop-up kind, its data, and what each of its buttons (by accessible name) answers. */
const POP_UPS: { kind: string; data: Record<string, unknown>; buttons: [string, Answer][] }[] = [
  {
    kind: 'sendMsgTo',
    data: { img: '', schoolNum: 'S2001', userId: '20002' },
    buttons: [
      ['关闭', { close: null }],
      ['邀请同校家长', 'request'],
    ],
  },
  {
    kind: 'kefu',
    data: {},
    buttons: [
      ['取消', { close: null }],
      ['拨打电话', 'call'],
    ],
  },
  {
    kind: 'createLine',
    data: {},
    buttons: [
      ['创建路线', { close: 'createLine' }],
      ['关闭', { close: null }],
    ],
  },
  { kind: 'createLineNoBtn', data: {}, buttons: [['关闭', { close: null }]] },
  {
    kind: 'createdLineSuccess',
    data: { lineId: 3021, inviteCode: 'LV8K2Q' },
    buttons: [
      ['邀请好友', { close: { type: 'invited', lineId: 3021, inviteCode: 'LV8K2Q' } }],
      ['关闭', { close: null }],
    ],
  },
  {
    kind: 'addLineSuccess',
    data: { lineId: '3022', inviteCode: 'QX71MD' },
    buttons: [
      ['邀请好友', { close: { type: 'invited', lineId: '3022', inviteCode: 'QX71MD' } }],
      ['关闭', { close: null }],
    ],
  },
  { kind: 'overTwoLines', data: { addOrCreated: '0' }, buttons: [['确定', { close: null }]] },
  {
    kind: 'cancleLine',
    data: {},
    buttons: [
      ['取消', { close: null }],
      ['确定取消路线', { close: 'cancleLine' }],
      ['关闭', { close: null }],
    ],
  },
  { kind: 'canNotCreateLine', data: {}, buttons: [['关闭', { close: null }]] },
  { kind: 'noConfirmLines', data: {}, buttons: [['关闭', { close: null }]] },
  { kind: 'lineHasEnd', data: {}, buttons: [['关闭', { close: 'exitNowView' }]] },
];

async function openPopView(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'popview', { size: PHONE });
  // Events are sent only once the page has registered its listener; an earlier one would find
  // nobody to receive it.
  await sim.page.evaluate(() => window.lirvoHarness.waitForListener('popview'));
  return frame;
}

async function show(frame: Frame, kind: string, data: unknown): Promise<void> {
  await emit(sim.page, 'popview', { type: kind, data });
  // If a pop-up of the same kind is already up, this returns at once, perhaps before the new data
  // is drawn. Callers that change only the data must wait for something the data changes.
  await frame.getByTestId(`pop-${kind}`).waitFor();
}

/** Waits until every picture of the module's page has loaded. */
async function picturesLoaded(frame: Frame): Promise<void> {
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well. A broken picture therefore ends in a timeout instead of a faulty screenshot.
  await frame.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await frame.waitForFunction(() => document.fonts.status === 'loaded');
}

describe('the pop-view host', () => {
  it('shows only the dim layer before any event, for an unknown kind and on bad events', async () => {
    allowRefusedHostTexts();
    const frame = await openPopView();
    const layer = frame.locator('[data-page="WebScaffold"]');
    await layer.waitFor();
    expect(await layer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.298)');
    expect(await frame.getByRole('button').count()).toBe(0);
    await clearNotes();
    await screenshot(sim.page, 'popview-none');

    // A known pop-up is put up first, so that the bad events have something to disturb. Several of
    // them name other real kinds, and accepting one by mistake would change `data-kind`.
    await show(frame, 'kefu', {});
    for (const bad of [
      'not json',
      '[1,2]',
      '"kefu"',
      '{"type":"lineHasEnd"}',
      '{"type":"lineHasEnd","data":[]}',
    ]) {
      await emit(sim.page, 'popview', bad);
    }
    // Here the kind is valid and the data is a string; like a missing value or an array, it must
    // leave the current pop-up in place.
    await emit(sim.page, 'popview', { type: 'noConfirmLines', data: 'x' });
    // Texts from one window arrive in order; give the last of them time to be handled.
    await sim.page.waitForTimeout(300);
    expect(await layer.getAttribute('data-kind')).toBe('kefu');

    // Unlike the malformed events, this one is well formed and only its kind is unknown. It does
    // take effect: the current pop-up goes and nothing replaces it.
    await emit(sim.page, 'popview', { type: 'somethingNew', data: {} });
    await frame.getByTestId('pop-kefu').waitFor({ state: 'detached' });
    expect(await frame.getByRole('button').count()).toBe(0);
  });

  it('shows every kind from its event; each button answers the host as the table says', async () => {
    const frame = await openPopView();
    // Every kind first, before the host's notes of the answers cover the screen.
    for (const { kind, data } of POP_UPS) {
      await show(frame, kind, data);
      await picturesLoaded(frame);
      await clearNotes();
      await screenshot(sim.page, `popview-${kind}`);
    }
    for (const { kind, data, buttons } of POP_UPS) {
      await show(frame, kind, data);
      // The search starts from the parent of the pop-up's element, so buttons placed beside that
      // element are counted too.
      const names = await frame
        .getByTestId(`pop-${kind}`)
        .locator('..')
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // Both lists are sorted, so only the set of names matters; a missing, extra or unnamed
      // button fails.
      expect(names.sort(), kind).toEqual(buttons.map(([name]) => name).sort());
      for (const [name, answer] of buttons) {
        // The simulator hides the layer after each answer; the next event shows it again.
        await show(frame, kind, data);
        // Clears the answers to earlier buttons, so that the `closePopView` found below belongs to
        // this tap.
        await clearCalls();
        // The exact match is needed because '取消' is also part of '确定取消路线' in the `cancleLine`
        // pop-up.
        await frame.getByRole('button', { name, exact: true }).click();
        if (answer === 'request') {
          // The changed picture shows that the request was answered, so the check for no close
          // call comes after the reply and not before it.
          await frame.locator('img[data-picture="popview/sendMsgTo_has_img_bg"]').waitFor();
          expect(await methodCalls('closePopView'), `${kind} ${name}`).toEqual([]);
          continue;
        }
        const close = await waitForCall(sim.page, 'closePopView');
        // The phone button closes the pop-up as well, with the same empty answer as a close
        // button.
        const expected = answer === 'call' ? null : answer.close;
        // For an empty answer the `arguments` key must be absent altogether, not present with
        // null.
        if (expected === null) expect(close, `${kind} ${name}`).not.toHaveProperty('arguments');
        else expect(close.arguments, `${kind} ${name}`).toEqual(expected);
        if (answer === 'call') {
          const sent = await calls(sim.page);
          // If the launch is missing, the index is -1 and the next check compares undefined with
          // the expected call, so it fails there and the order check is never met by accident.
          const launch = sent.findIndex((c) => c.method === 'launchUrl');
          expect(sent[launch]).toEqual({
            channel: 'platform',
            method: 'launchUrl',
            arguments: 'tel:4008001234',
          });
          expect(launch).toBeLessThan(sent.findIndex((c) => c.method === 'closePopView'));
        }
      }
    }
    expect(sim.errors).toEqual([]);
  });

  it('"overTwoLines" reads "addOrCreated"', async () => {
    const frame = await openPopView();
    const text = frame.getByTestId('over-two-lines-text');
    await show(frame, 'overTwoLines', { addOrCreated: '0' });
    expect(await text.textContent()).toBe('您已经拥有2条接送路线如需加入请取消一条路线');
    // The pop-up is already up, so the test waits for the new wording and not just for the
    // element. '0' gives the text about joining; '1' and a missing value give the one about
    // creating.
    await show(frame, 'overTwoLines', { addOrCreated: '1' });
    await frame.getByText('如需创建').waitFor();
    await clearNotes();
    await screenshot(sim.page, 'popview-overTwoLines-create');
    await show(frame, 'overTwoLines', {});
    await frame.getByText('如需创建').waitFor();
  });

  it('a "lineId" of 17 digits reaches the host with its digits', async () => {
    const frame = await openPopView();
    // The simulator's own record parses the texts; keep the texts as they came.
    await sim.page.evaluate(() => {
      // The listener is added in the host window before the tap and keeps each text unparsed.
      // Parsing would turn 12345678901234567 into 12345678901234568 and 1.50 into 1.5, hiding the
      // very loss this test looks for.
      const texts: string[] = [];
      (window as unknown as { rawTexts: string[] }).rawTexts = texts;
      window.addEventListener('message', (event) => {
        if (typeof event.data === 'string') texts.push(event.data);
      });
    });
    // The event is sent as raw text, because an object literal would round the number before it
    // left the test.
    await emit(
      sim.page,
      'popview',
      '{"type":"createdLineSuccess","data":{"lineId":12345678901234567,"inviteCode":1.50}}',
    );
    await frame.getByTestId('pop-createdLineSuccess').waitFor();
    await frame.getByRole('button', { name: '邀请好友', exact: true }).click();
    await waitForCall(sim.page, 'closePopView');
    const texts = await sim.page.evaluate(() => (window as unknown as { rawTexts: string[] }).rawTexts);
    // Compares the whole text, so the order of the keys counts too, and exactly one close message
    // may have been sent.
    expect(texts.filter((t) => t.includes('closePopView'))).toEqual([
      '{"channel":"lirvo/native","method":"closePopView","arguments":{"type":"invited","lineId":12345678901234567,"inviteCode":1.50},"list":false}',
    ]);
  });
});

describe('the same-school invitation', () => {
  it('"1": the button turns to "invited" and sends nothing more', async () => {
    const frame = await openPopView();
    await show(frame, 'sendMsgTo', { img: '/sample-avatar.svg', schoolNum: 'S2001', userId: '20002' });
    await picturesLoaded(frame);
    await clearNotes();
    await screenshot(sim.page, 'popview-sendMsgTo-avatar');
    // The reply is slow: a quick second tap finds the first one still out.
    await standin.fault({ path: '/app/invite/samSchInviate', delayMs: 600 });
    const button = frame.getByRole('button', { name: '邀请同校家长' });
    await button.click();
    // Comes while the first reply is still held back for 600 ms, so the page must ignore a tap
    // while a request is out.
    await button.click();
    // Once sent, the button reads as its picture does.
    const sent = frame.getByRole('button', { name: '已邀请' });
    await sent.locator('img[data-picture="popview/sendMsgTo_has_img_bg"]').waitFor();
    await sent.click();
    // A request that should not happen can't be awaited, so the test leaves time for one to show
    // up.
    await sim.page.waitForTimeout(300);
    // One entry in the list means that three taps made one request. The event's `userId` travels
    // as `inviteesId`; other fields of the body are not checked.
    expect(await sameSchoolRequests()).toEqual([
      expect.objectContaining({ schoolNum: 'S2001', inviteesId: '20002' }),
    ]);
    expect(await frame.getByTestId('pop-sendMsgTo').count()).toBe(1);
    await picturesLoaded(frame);
    await clearNotes();
    await screenshot(sim.page, 'popview-sendMsgTo-invited');
    expect(await methodCalls('closePopView')).toEqual([]);
  });

  it('"2": the no-confirmed-lines pop-up', async () => {
    const frame = await openPopView();
    await show(frame, 'sendMsgTo', { img: '', schoolNum: 'S2002', userId: '20003' });
    await frame.getByRole('button', { name: '邀请同校家长' }).click();
    // No host event asks for this pop-up: the page switches to it by itself once the reply is in.
    await frame.getByTestId('pop-noConfirmLines').waitFor();
    expect(await sameSchoolRequests()).toEqual([
      expect.objectContaining({ schoolNum: 'S2002', inviteesId: '20003' }),
    ]);
  });

  it('any other answer: the create-lines pop-up with its button; a failure changes nothing', async () => {
    const frame = await openPopView();
    await show(frame, 'sendMsgTo', { img: '', schoolNum: 'S9999', userId: '20004' });
    // The fault covers the first request only; the second tap below gets the standin's normal
    // answer.
    await standin.fault({ path: '/app/invite/samSchInviate', code: '9999', messageCn: '系统繁忙' });
    const button = frame.getByRole('button', { name: '邀请同校家长' });
    await button.click();
    await sim.page.waitForTimeout(500);
    expect(await frame.getByTestId('pop-sendMsgTo').count()).toBe(1);
    // The failure stays silent: the pop-up remains and the message from the reply is not shown.
    expect(await frame.getByText('系统繁忙').count()).toBe(0);

    // The button must work again after a failure. Were it still locked, as it is while a request
    // is out, the second request counted below would never be sent.
    await button.click();
    await frame.getByTestId('pop-createLine').waitFor();
    await frame.getByRole('button', { name: '创建路线' }).waitFor();
    expect((await sameSchoolRequests()).length).toBe(2);
  });
});
