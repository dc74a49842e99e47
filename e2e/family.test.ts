import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { discPng } from '../dev/standin/png.mjs';
import {
  calls,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  type Simulator,
  toast,
  PHONE,
} from './harness';
import { contactsReply, DAD, GRANDPA } from './contacts_reply';

// The children and backup contacts pages against the stand-in's seed: children C1001 and C1002,
// five contacts (dev/standin/README.md).

/** The toolkit's sheets ignore taps while they open. */
const SHEET_OPENING_MS = 700;

let sim: Simulator;
let touch: Simulator;

// The order matters: the touch simulator opens in the browser that the first one started.
beforeAll(async () => {
  sim = await openSimulator();
  touch = await openSimulator({ browser: sim.browser, touch: true });
});

// The borrower closes before the simulator whose browser it uses. The `?.` covers a setup that
// failed before either was assigned.
afterAll(async () => {
  await touch?.close();
  await sim?.close();
});

beforeEach(async () => {
  await standin.reset();
  await standin.clearRequests();
});

const { requestsTo, bodiesTo } = standin;

/**
 * The card count doubles as the sign that the list has loaded. It must match the data in force:
 * two children or five contacts from the seed, or the rows of a faulted reply.
 */
async function open(page: Page, route: 'myChilds' | 'myContacts', cards: number): Promise<Frame> {
  const frame = await startRoute(page, route, { platform: 'android', size: PHONE });
  const testId = route === 'myChilds' ? 'child-card' : 'contact-card';
  await expect.poll(() => frame.getByTestId(testId).count()).toBe(cards);
  return frame;
}

/** A finger drag inside the module's frame, from a point of `target` sideways by `dx`. */
async function swipeLeft(page: Page, target: Locator, dx: number): Promise<void> {
  // A frame's locator gives its box in the page's coordinates.
  const box = (await target.boundingBox())!;
  // Starts 40 px in from the right edge and 40 px below the top. For a card at x 10 that is 340
  // wide, the finger goes down at 310 and, with `dx` 160, lifts at 150. A positive `dx` moves
  // left.
  const from = { x: box.x + box.width - 40, y: box.y + 40 };
  const cdp = await page.context().newCDPSession(page);
  // Twelve moves about 16 ms apart make a drag of roughly 0.2 s instead of one jump. With `dx` 160
  // each is about 13 px, and the last lands exactly on the full distance.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x - (dx * i) / steps, y: from.y }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('children', () => {
  it('adds a child by typing and picking a school in the host: one addChild with both', async () => {
    const frame = await open(sim.page, 'myChilds', 2);
    await screenshot(sim.page, 'family-childs');
    await frame.getByRole('button', { name: '添加' }).click();
    // The two seeded children hold indexes 0 and 1, so the added card is index 2.
    const card = frame.getByTestId('child-card').nth(2);
    await card.waitFor();
    await card.getByPlaceholder('请输入孩子姓名').fill('李小华');
    await card.getByRole('button', { name: '请输入孩子学校' }).click();
    expect(await waitForCall(sim.page, 'openAddressSelected')).toMatchObject({
      method: 'openAddressSelected',
      arguments: '0',
      list: true,
    });
    // The school list belongs to the host, so it is clicked in the simulator's page and not in the
    // module's frame.
    await sim.page.getByRole('button', { name: /望京实验学校/ }).click();
    await card.getByText('望京实验学校').waitFor();
    await screenshot(sim.page, 'family-childs-new');

    // Name and school are entered separately, yet must reach the service in a single add; a save
    // for each would make this count 2.
    await expect.poll(async () => (await bodiesTo('/app/child/addChild')).length).toBe(1);
    expect((await bodiesTo('/app/child/addChild'))[0]).toMatchObject({
      childName: '李小华',
      schoolName: '望京实验学校',
      schoolNum: 'SCH1002',
      childSchAddr: '北京市朝阳区望京西路48号',
    });
    // The typing's own save comes after the add is back: it modifies the new child.
    await expect
      .poll(async () => (await bodiesTo('/app/child/modifyChild')).length, { timeout: 5000 })
      .toBe(1);
    // Counted again after the later save has arrived, when a second add caused by the typing would
    // have shown up.
    expect((await bodiesTo('/app/child/addChild')).length).toBe(1);
    // The id shows that this save refers to a child already stored, where the add had to create
    // one.
    expect((await bodiesTo('/app/child/modifyChild'))[0]).toMatchObject({
      childName: '李小华',
      childId: expect.stringMatching(/^C\d+$/),
    });
  });

  it('sends a name typed just before back before the host closes the module', async () => {
    const frame = await open(sim.page, 'myChilds', 2);
    await frame.getByRole('button', { name: '添加' }).click();
    await frame.getByTestId('child-card').nth(2).getByPlaceholder('请输入孩子姓名').fill('赵小乐');
    // Back follows the typing without a pause, so the name has to be sent by the act of leaving
    // and not by a save that had already gone out.
    await frame.getByRole('button', { name: '返回' }).click();
    await waitForCall(sim.page, 'backToViewController');
    await expect.poll(async () => (await bodiesTo('/app/child/addChild')).length).toBe(1);
    expect((await bodiesTo('/app/child/addChild'))[0]).toMatchObject({ childName: '赵小乐' });
  });

  it('uploads a cropped photo and shows the picture the stand-in serves on the card', async () => {
    const frame = await open(sim.page, 'myChilds', 2);
    const card = frame.getByTestId('child-card').nth(1);
    // Searches the frame's own resource timings for the built chunk, with a name such as
    // `photo_crop-Ab3_x.js`. It relies on the build keeping that name pattern.
    const cropLoaded = () =>
      frame.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/photo_crop-[\w-]+\.js$/.test(e.name)),
      );
    // the crop step's code comes with the first photo, not with the page
    expect(await cropLoaded()).toBe(false);
    await card.getByRole('button', { name: '孩子头像' }).click();
    await frame.getByTestId('photo-sheet').waitFor();
    await frame.waitForTimeout(SHEET_OPENING_MS);
    await screenshot(sim.page, 'family-photo-sheet');
    // The wait is set up before the click, because the chooser may open before a later listener
    // would be in place. The refusal test below does the same.
    const [chooser] = await Promise.all([
      sim.page.waitForEvent('filechooser'),
      frame.getByRole('button', { name: '相册' }).click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: discPng(320, [250, 220, 120], [200, 80, 40]),
    });
    const crop = frame.getByTestId('photo-crop');
    await crop.waitFor();
    await crop.locator('img').waitFor();
    expect(await cropLoaded()).toBe(true);
    await frame.waitForTimeout(300);
    await screenshot(sim.page, 'family-photo-crop');
    await crop.getByRole('button', { name: '完成' }).click();

    await expect.poll(async () => (await requestsTo('/app/picture/singleUp')).length).toBe(1);
    // The upload is a form, so its text values are in `fields` and the picture is in `files`.
    const upload = (await requestsTo('/app/picture/singleUp'))[0]!;
    expect(upload.fields).toMatchObject({ picType: '3' });
    const files = upload.files as { field: string; name: string; size: number; type: string }[];
    expect(files).toHaveLength(1);
    expect(files[0]!.field).toBe('file');
    // The page names the file itself; the chosen name `photo.png` is not passed on.
    expect(files[0]!.name).toMatch(/^child_img_\d+\.png$/);
    expect(files[0]!.type).toBe('image/png');

    const picture = card.locator('img[src^="/shuttle/uploads/pic_"]');
    await picture.waitFor();
    // The width is 0 until the picture has loaded, hence the poll. The value 150, against the 320
    // given to `discPng`, shows that the cropped result was stored and not the chosen file.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150);
    await expect.poll(async () => (await bodiesTo('/app/child/modifyChild')).length).toBe(1);
    const saved = (await bodiesTo('/app/child/modifyChild'))[0]!;
    // The card at index 1 is the second seeded child, C1002.
    expect(saved.childId).toBe('C1002');
    // `getAttribute` gives the address as written, without the origin, which is the form the save
    // carries; the `src` property would give the absolute address.
    expect(saved.childImgUrl).toBe(await picture.getAttribute('src'));
    await screenshot(sim.page, 'family-childs-photo');
  });

  it('refuses a file that is not a picture with the failure toast, and uploads nothing', async () => {
    const frame = await open(sim.page, 'myChilds', 2);
    await frame.getByTestId('child-card').first().getByRole('button', { name: '孩子头像' }).click();
    await frame.waitForTimeout(SHEET_OPENING_MS);
    const [chooser] = await Promise.all([
      sim.page.waitForEvent('filechooser'),
      frame.getByRole('button', { name: '相册' }).click(),
    ]);
    // Name and type both claim a PNG and only the bytes do not, so the refusal has to come from
    // reading the content.
    await chooser.setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await toast(frame, '头像修改失败，请稍后重试').waitFor();
    expect(await frame.getByTestId('photo-crop').count()).toBe(0);
    expect(await requestsTo('/app/picture/singleUp')).toHaveLength(0);
  });

  it('swipes a card to "删除" with touch and deletes the child', async () => {
    const frame = await open(touch.page, 'myChilds', 2);
    const card = frame.getByTestId('child-card').nth(1);
    // the swipe row's code loads after the first frame
    await frame.locator('.adm-swipe-action').nth(1).waitFor();
    await swipeLeft(touch.page, card, 160);
    // Each card has its own delete button in its swipe row, so the button's index is that of the
    // card.
    const remove = frame.getByRole('button', { name: '删除' }).nth(1);
    await expect.poll(() => remove.isVisible()).toBe(true);
    // The button counts as visible while the row is still sliding, so the tap waits for it to come
    // to rest.
    await frame.waitForTimeout(300);
    await screenshot(touch.page, 'family-childs-swiped');
    await remove.tap();
    await expect.poll(() => frame.getByTestId('child-card').count()).toBe(1);
    // Comparing the whole list also proves that there was just one delete.
    expect(await bodiesTo('/app/child/delChild')).toEqual([expect.objectContaining({ childId: 'C1002' })]);
    await expect(frame.getByText('王小红').count()).resolves.toBe(0);
  });
});

describe('backup contacts', () => {
  it('invites a new contact: quiet save on the relation, the dialog, then the card is locked', async () => {
    // Two contacts, so that a third may be added.
    await standin.fault({
      path: '/app/contact/listContact',
      body: contactsReply({ ...GRANDPA, imgUrl: '/shuttle/uploads/seed-contact-1.png' }, DAD),
    });
    // Two cards, from the faulted reply; the five seeded contacts would leave no room for another.
    const frame = await open(sim.page, 'myContacts', 2);
    await screenshot(sim.page, 'family-contacts');
    await frame.getByRole('button', { name: '添加' }).click();
    const card = frame.getByTestId('contact-card').nth(2);
    await card.waitFor();
    await card.getByPlaceholder('输入手机号码').fill('13900000009');
    await card.getByRole('button', { name: '选择和孩子的关系' }).click();
    await frame.getByText('请选择联系人的关系').waitFor();
    await frame.waitForTimeout(SHEET_OPENING_MS);
    // Confirms without moving the picker, which takes the relation it opens on: 爸爸, sent as
    // `relationType` 1.
    await frame.getByText('确定').click();
    await card.getByText('爸爸').waitFor();
    // The relation alone triggers this save, with `bindState` 1. The invitation goes to the same
    // endpoint later with `bindState` 2, so the state is what tells the two apart.
    await expect.poll(async () => (await bodiesTo('/app/contact/sendBindInvitate')).length).toBe(1);
    expect((await bodiesTo('/app/contact/sendBindInvitate'))[0]).toMatchObject({
      relationType: '1',
      phoneNum: '13900000009',
      bindState: '1',
    });

    await card.getByRole('button', { name: '邀请' }).click();
    const dialog = frame.getByTestId('invited-contact-dialog');
    await dialog.waitFor();
    await dialog.getByText('手机号：13900000009').waitFor();
    await frame.waitForTimeout(SHEET_OPENING_MS);
    await screenshot(sim.page, 'family-contacts-invite');
    await dialog.getByRole('button', { name: '邀请' }).click();
    await toast(frame, '绑定消息已经发送，联系他同意，他就可以进行相关行程操作啦').waitFor();
    // Takes the last body, since the quiet save is still first in the log. The toast awaited above
    // means the invitation has been answered by now.
    expect((await bodiesTo('/app/contact/sendBindInvitate')).at(-1)).toMatchObject({
      relationType: '1',
      phoneNum: '13900000009',
      bindState: '2',
    });
    // Now tied to this parent: the number is hidden and can no longer be changed.
    const number = card.getByPlaceholder('输入手机号码');
    await expect.poll(() => number.getAttribute('type')).toBe('password');
    expect(await number.isDisabled()).toBe(true);
    // The card stays in place in its swipe row.
    expect(await frame.evaluate(() => document.querySelectorAll('.adm-swipe-action')[2]?.scrollLeft)).toBe(0);
    await screenshot(sim.page, 'family-contacts-invited');
  });

  it('swipes a contact to "删除" with touch and cancels it', async () => {
    const frame = await open(touch.page, 'myContacts', 5);
    await frame.locator('.adm-swipe-action').nth(4).waitFor();
    const card = frame.getByTestId('contact-card').nth(4);
    // Touch points are given in viewport coordinates, so the last of five cards must be on screen
    // before its box is measured and swiped.
    await card.scrollIntoViewIfNeeded();
    await swipeLeft(touch.page, card, 160);
    const remove = frame.getByRole('button', { name: '删除' }).nth(4);
    await expect.poll(() => remove.isVisible()).toBe(true);
    await frame.waitForTimeout(300);
    await remove.tap();
    await toast(frame, '取消联系人成功').waitFor();
    await expect.poll(() => frame.getByTestId('contact-card').count()).toBe(4);
    // The phone number tells which contact was cancelled: the fifth, at index 4.
    expect(await bodiesTo('/app/contact/cancelBind')).toEqual([
      expect.objectContaining({ phoneNum: '13900000005' }),
    ]);
  });

  it('refuses a fourth contact', async () => {
    const frame = await open(sim.page, 'myContacts', 5);
    // the requests sent from the route table as the app started were taken over, not sent again
    expect((await standin.requests()).map((r) => r.endpoint).filter((e) => e !== null)).toEqual([
      '/app/contact/listContact',
      '/app/directory/normal',
    ]);
    await frame.getByRole('button', { name: '添加' }).click();
    await toast(frame, '您最多只能添加三位联系人').waitFor();
    expect(await frame.getByTestId('contact-card').count()).toBe(5);
  });

  // Every page asks, not only the contacts page; the page's other calls in the same burst do not.
  it.each([
    ['myContacts', '/app/contact/listContact'],
    ['myMsg', '/app/notice/newestNoticeList'],
    ['myOrders', '/app/paOrder/orders'],
  ])('%s asks the host for a new login once when the login has expired', async (route, path) => {
    await standin.fault({ path, code: '0011', messageCn: '登录已过期', times: 5 });
    // Uses `startRoute` and not `open`, which would wait for cards that an expired login never
    // delivers.
    await startRoute(sim.page, route, { platform: 'ios', size: PHONE });
    expect(await waitForCall(sim.page, 'reLogin')).toMatchObject({
      channel: 'lirvo/native',
      method: 'reLogin',
    });
    // Leaves time for a second request to the host, which the exact count below would then catch.
    await sim.page.waitForTimeout(500);
    expect((await calls(sim.page)).filter((c) => c.method === 'reLogin')).toHaveLength(1);
  });
});
