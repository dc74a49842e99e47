import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  calls,
  moduleFrame,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  webAppUrl,
  useSimulator,
  type Simulator,
  type StandinRequest,
  toast,
} from './harness';

// The parent's own data and the settings, end to end: the seeded user (dev/standin/fixtures/
// user.json), the simulator's address and grade choosers, the relation picker by touch, and the
// agreement pages of the stand-in web app.

let sim: Simulator;

// A phone's touch screen: the relation picker's wheel turns by touch.
useSimulator({ touch: true }, (opened) => (sim = opened));

/**
 * Yields undefined when no request is given and otherwise the parsed body as unknown, so that the
 * tests compare it through matchers and not by reading fields.
 */
const bodyOf = (request: StandinRequest | undefined): unknown => request?.json;

const { requestsTo } = standin;

/**
 * Polls the recorded requests every 50 ms until at least `count` have reached the endpoint, then
 * returns the one at that 1-based place: a count of 2 returns found[1]. Requests already recorded
 * count too, so to wait for a repeat of an earlier call a test must pass a higher count.
 */
async function waitForRequest(endpoint: string, count = 1): Promise<StandinRequest> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const found = await requestsTo(endpoint);
    if (found.length >= count) return found[count - 1]!;
    // The deadline is tested after the lookup, so a request that arrives during the last pause is
    // still found. Too few requests end in this same error.
    if (Date.now() > deadline) throw new Error(`no request to ${endpoint}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The seeded name on the screen shows that the user's data has been drawn, so the rows can be
 * tapped and read from here on.
 */
async function openInfos(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myinfos', { platform: 'android' });
  await frame.getByText('小明妈妈').waitFor();
  return frame;
}

/** The heading of the page on top. */
function topHeading(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    // A pushed page and the one below it can be in the document together. Headings under
    // aria-hidden are dropped and the last one left in document order is taken; with none left the
    // result is an empty string.
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(
      (h) => !h.closest('[aria-hidden="true"]'),
    );
    return headings[headings.length - 1]?.textContent ?? '';
  });
}

/** A screenshot of the phone once the simulator's own notes have gone. */
async function shot(name: string): Promise<void> {
  // The notes belong to the simulator's page, not to the module's frame. If there were no `toasts`
  // element the comparison would be undefined with 0, and the wait would time out instead of
  // passing.
  await sim.page.waitForFunction(() => document.getElementById('toasts')?.childElementCount === 0, null, {
    timeout: 5000,
  });
  await screenshot(sim.page, name);
}

/** A finger drag in page coordinates. */
async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Playwright's touchscreen offers taps, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points make a movement and not a jump: a drag of 40 px upwards goes in ten
    // moves of 4 px, 20 ms apart, about 200 ms in all.
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(20);
  }
  // The protocol requires an empty list of points here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('personal information', () => {
  it('picks the pick-up address in the host and saves it with "addrType" 1', async () => {
    const frame = await openInfos();
    await frame.getByTestId('grade-row').getByText('三年级').waitFor();
    await shot('account-myinfos');
    expect(bodyOf(await waitForRequest('/app/paLogin/userDetail'))).toMatchObject({ userId: '' });

    await frame.getByTestId('pickup-row').tap();
    const ask = await waitForCall(sim.page, 'openAddressSelected');
    // The address type goes to the host as the string "1", but into the saved body below as the
    // number 1.
    expect(ask).toMatchObject({ channel: 'lirvo/native', arguments: '1', list: true });
    await sim.page.locator('#sheet-body button', { hasText: '学院路小区东门' }).click();

    await frame.getByTestId('pickup-row').getByText('学院路小区东门').waitFor();
    const saved = bodyOf(await waitForRequest('/app/user/modifyUserAddr'));
    expect(saved).toMatchObject({
      addrId: '',
      addrType: 1,
      stopName: '学院路小区东门',
      schoolNum: 'STP2001',
      detailAddr: '北京市海淀区学院路30号院3号楼',
      addrX: '116.352211',
      addrY: '39.990121',
      provinceCode: '110000',
      cityCode: '110100',
      areaCode: '110108',
    });
    // The school row kept its name.
    await frame.getByTestId('school-row').getByText('锦绣实验小学').waitFor();
  });

  it('the grade and WeChat go through the host; back hands control to the host', async () => {
    const frame = await openInfos();
    await frame.getByTestId('grade-row').tap();
    await waitForCall(sim.page, 'openGradeSelected');
    await sim.page.locator('#sheet-body button', { hasText: '五年级' }).click();
    await frame.getByTestId('grade-row').getByText('五年级').waitFor();
    expect(bodyOf(await waitForRequest('/app/user/chgGrade'))).toMatchObject({ grade: '5' });

    await frame.getByRole('button', { name: '未绑定' }).tap();
    await frame.getByRole('button', { name: '已绑定' }).waitFor();
    await frame.getByRole('button', { name: '已绑定' }).tap();
    // The second tap, on the bound state, must not ask the host again, so the count stays at one.
    expect((await calls(sim.page)).filter((c) => c.method === 'authoAction')).toHaveLength(1);

    await frame.getByRole('button', { name: '返回' }).tap();
    expect(await waitForCall(sim.page, 'backToViewController')).toMatchObject({
      arguments: 'updateUserInfo',
    });
  });

  it('long service texts stay on one line within their rows', async () => {
    const long = '北京市海淀区中关村南大街第一实验小学附属幼儿园东校区南门';
    // Set before the route starts, because the page asks for the user while it loads.
    await standin.fault({
      path: '/app/paLogin/userDetail',
      times: 5,
      body: {
        code: '0000',
        success: true,
        data: {
          appUser: {
            userId: '10001',
            phoneNum: '13812345678',
            kidName: '一二三四五六七八九十',
            childRelation: { code: 7, msg: '其他亲属关系的长名称' },
            addrName: long,
            gradeStr: '三年级',
            grade: '3',
            school: { schoolName: long },
          },
        },
      },
    });
    const frame = await startRoute(sim.page, 'myinfos');
    await frame.getByTestId('school-row').getByText(long).waitFor();
    const rows = await frame.evaluate(() =>
      ['school-row', 'pickup-row'].map((id) => {
        const row = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        // The `bdi` holds the text and its parent is the box that limits it, so the overflow is
        // measured on the parent.
        const text = row.querySelector('bdi')!.parentElement!;
        return {
          height: row.offsetHeight,
          cut: text.scrollWidth > text.clientWidth,
          right: row.getBoundingClientRect().right,
        };
      }),
    );
    // Here `cut` is the wanted result: the text is longer than its box, yet the row keeps its
    // height of 60 instead of growing by a second line.
    for (const row of rows) expect(row).toMatchObject({ height: 60, cut: true });
    const name = await frame.evaluate(() => {
      // Matched by its beginning, because the nickname is followed by the relation in the same
      // text.
      const text = [...document.querySelectorAll('bdi')].find((b) =>
        b.textContent?.startsWith('一二三'),
      )!.parentElement!;
      return { cut: text.scrollWidth > text.clientWidth, width: text.getBoundingClientRect().width };
    });
    expect(name.cut).toBe(true);
    expect(name.width).toBeLessThanOrEqual(360);
    await shot('account-myinfos-long');
  });

  it('changes the nickname and the relation; the first page loads them again', async () => {
    const frame = await openInfos();
    await frame.getByText('小明妈妈').tap();
    await frame.locator('[data-page="MyInfosSecond"]').waitFor();
    expect(await topHeading(frame)).toBe('修改昵称');
    await waitForRequest('/app/directory/normal');
    // After the page transition.
    await frame.waitForTimeout(400);
    await shot('account-second');

    const field = frame.getByPlaceholder('请输入孩子的昵称');
    await field.fill('乐乐');
    await frame.getByRole('button', { name: '您是孩子的妈妈' }).tap();
    await frame.getByText('请选择联系人的关系').waitFor();
    // The sheet ignores taps while it opens.
    await frame.waitForTimeout(700);
    await shot('account-relation-picker');

    // The wheel opens on the relation shown; one row up: from 妈妈 to 爷爷.
    const wheel = (await frame.locator('.adm-picker-view').boundingBox())!;
    const frameBox = (await sim.page.locator('iframe.module-frame').boundingBox())!;
    const x = frameBox.x + wheel.x + wheel.width / 2;
    const y = frameBox.y + wheel.y + wheel.height / 2;
    await swipe(sim.page, x, y, y - 40);
    // The wheel comes to rest on a row after the finger has left; confirming sooner could take the
    // choice before it has changed.
    await frame.waitForTimeout(500);
    await frame.getByText('确定').tap();
    await frame.getByRole('button', { name: '您是孩子的爷爷' }).waitFor();

    await frame.getByRole('button', { name: '保存' }).tap();
    await toast(frame, '修改成功').waitFor();
    // The relation is saved as its numeric code, not as the word shown in the picker.
    expect(bodyOf(await waitForRequest('/app/user/chgChildInfo'))).toMatchObject({
      kidName: '乐乐',
      childRelation: 3,
    });
    await frame.getByText('乐乐爷爷').waitFor();
    await frame.locator('[data-page="MyInfosSecond"]').waitFor({ state: 'detached' });
    // Read after the second page is detached: while that page is still in the document, its
    // heading could be the last one found.
    expect(await topHeading(frame)).toBe('个人信息');
  });

  it('a save the service refuses keeps the second page open with the edits', async () => {
    const frame = await openInfos();
    await frame.getByText('小明妈妈').tap();
    await frame.locator('[data-page="MyInfosSecond"]').waitFor();
    // The code is the one a successful answer carries and only `success` is false, so this checks
    // that the page heeds the flag and not the code alone.
    await standin.fault({
      path: '/app/user/chgChildInfo',
      body: { code: '0000', success: false, data: null },
    });
    await frame.getByPlaceholder('请输入孩子的昵称').fill('乐乐');
    await frame.getByRole('button', { name: '保存' }).tap();
    await toast(frame, '修改失败').waitFor();
    // Gives a page that closes after the message time to do so; without the pause the two checks
    // below could pass before it had gone.
    await frame.waitForTimeout(800);
    expect(await topHeading(frame)).toBe('修改昵称');
    expect(await frame.getByPlaceholder('请输入孩子的昵称').inputValue()).toBe('乐乐');
  });
});

describe('settings', () => {
  const AGREEMENTS: [string, string][] = [
    ['Lirvo用户协议', '/agreement/UserPolicy.html'],
    ['Lirvo接送及陪伴信息平台服务协议', '/agreement/LirvoShuttleProtocol.html'],
    ['个人信息保护及隐私政策', '/agreement/lirvo_privacy_policy.html'],
    ['关于Lirvo', '/agreement/lirvo_tech.html'],
  ];

  it("every entry opens its page or asks the host; the version is the host's", async () => {
    const frame = await startRoute(sim.page, 'setting', { platform: 'ios' });
    await frame.getByText('版本3.2.1').waitFor();
    await shot('account-setting');

    for (const [title, method] of [
      ['给Lirvo好评', 'commentToStore'],
      ['账号注销', 'cancelAccount'],
      ['退出Lirvo', 'exitLogin'],
    ]) {
      await frame.getByRole('button', { name: title, exact: true }).tap();
      // toEqual, unlike toMatchObject, refuses extra fields, so a call that carried a value in
      // `arguments` would fail.
      expect(await waitForCall(sim.page, method)).toEqual({ channel: 'lirvo/native', method, list: false });
      expect(await topHeading(frame)).toBe('设置');
    }

    for (const [title, path] of AGREEMENTS) {
      // Matched by its beginning, since an entry's name can go on after the title, as the last one
      // does with the version.
      await frame.getByRole('button', { name: new RegExp(`^${title}`) }).tap();
      const web = frame.locator('iframe');
      await web.waitFor();
      expect(await web.getAttribute('src')).toBe(`${webAppUrl()}${path}`);
      expect(await topHeading(frame)).toBe(title);
      // The settings page may still have a back button of its own in the document; the last one
      // belongs to the page on top.
      await frame.getByRole('button', { name: '返回' }).last().tap();
      // The next round looks for a single iframe, and the heading check needs the closed page
      // gone, so the removal is awaited first.
      await web.waitFor({ state: 'detached' });
      expect(await topHeading(frame)).toBe('设置');
    }
    // The settings page calls no service.
    expect(await standin.requests()).toEqual([]);
  });

  it('an agreement page shows its text in the plain web page', async () => {
    const frame = await startRoute(sim.page, 'setting', { platform: 'android' });
    await frame.getByRole('button', { name: /^关于Lirvo/ }).tap();
    // The agreement is a document of its own inside the module, so its text is reached through the
    // iframe's content frame.
    const web = await (await frame.locator('iframe').elementHandle())!.contentFrame();
    await web!.getByText('一、总则').waitFor();
    expect(await web!.locator('h1').textContent()).toBe('关于Lirvo');
    await shot('account-agreement');
    // An identity check: opening the nested page has neither replaced the module's frame nor been
    // taken for it.
    expect(await moduleFrame(sim.page)).toBe(frame);
  });

  it('without a version from the host the entry reads "Unknown"', async () => {
    const frame = await startRoute(sim.page, 'setting', { prefs: { appVersion: '' } });
    await frame.getByText('关于Lirvo').waitFor();
    // The text below is read once, without retries, so a version that came late would be missed
    // without this pause.
    await frame.waitForTimeout(200);
    expect(await frame.getByRole('button', { name: '关于Lirvo' }).textContent()).toContain('版本Unknown');
  });
});
