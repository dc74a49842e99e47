import type { Frame, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emit, openSimulator, standin, startRoute, type Simulator, toast } from './harness';

// A release build with login values and reply secrets that are easy to find: whatever the pages
// do, the console holds none of them, and neither does the page itself.

const LOGIN = { token: 'SENTINEL-LOGIN-TOKEN-5d1e', userId: '10001', phoneNum: '13812345678' };
const REPLY_SECRETS = {
  Token: 'SENTINEL-REPLY-Token-8a2c',
  ryToken: 'SENTINEL-REPLY-ryToken-0b7f',
  accessToken: 'SENTINEL-REPLY-accessToken-c93d',
  password: 'SENTINEL-REPLY-password-61aa',
};
const SENTINELS = [LOGIN.token, ...Object.values(REPLY_SECRETS)];

let sim: Simulator;
const consoleLines: string[] = [];

/** Every reply gains secrets under other spellings, one of them inside a text. */
function withSecrets(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply;
  const envelope = { ...(reply as Record<string, unknown>) };
  envelope.Token = REPLY_SECRETS.Token;
  envelope.note = `{"password":"${REPLY_SECRETS.password}"}`;
  const data = envelope.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const copy = { ...(data as Record<string, unknown>) };
    copy.accessToken = REPLY_SECRETS.accessToken;
    const user = copy.appUser;
    if (user !== null && typeof user === 'object' && !Array.isArray(user))
      copy.appUser = { ...(user as Record<string, unknown>), ryToken: REPLY_SECRETS.ryToken };
    envelope.data = copy;
  }
  return envelope;
}

beforeAll(async () => {
  await standin.reset();
  sim = await openSimulator();
  sim.page.on('console', (message) => consoleLines.push(message.text()));
  sim.page.on('pageerror', (error) => consoleLines.push(error.message));
  // The stand-in knows its own token only: the sentinel goes out from the module, and the
  // stand-in is shown its own.
  await sim.context.route('**/shuttle/app/**', async (route: Route) => {
    const headers = { ...route.request().headers(), token: 'lirvo-demo-token' };
    const response = await route.fetch({ headers });
    const text = await response.text();
    let body = text;
    try {
      body = JSON.stringify(withSecrets(JSON.parse(text)));
    } catch {
      // not JSON: as it came
    }
    await route.fulfill({ response, body });
  });
});

afterAll(async () => {
  await sim?.close();
});

async function open(route: string): Promise<Frame> {
  return startRoute(sim.page, route, { platform: 'android', prefs: LOGIN });
}

/** What the module keeps where a page could read it again: its DOM, its storage but the login's. */
async function pageCopies(frame: Frame): Promise<string> {
  return frame.evaluate((login) => {
    const stored: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      // The host wrote the login values there; the module only reads them.
      if (!Object.keys(login).includes(key)) stored.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i) ?? '';
      stored.push(`${key}=${sessionStorage.getItem(key) ?? ''}`);
    }
    return [document.documentElement.outerHTML, document.cookie, ...stored].join('\n');
  }, LOGIN);
}

describe('secrets in a release build', () => {
  it('the pages, their calls and their failures write no login value and no reply secret', async () => {
    const copies: string[] = [];

    let frame = await open('wallet');
    await frame.getByTestId('wallet-balance').getByText('35.50').waitFor();
    await frame.getByRole('button', { name: '提现', exact: true }).click();
    await toast(frame, '提现成功，请等待系统处理').waitFor();
    await frame.getByRole('button', { name: '账单明细' }).click();
    await frame.getByTestId('bill-movement').first().waitFor();
    copies.push(await pageCopies(frame));

    frame = await open('myinfos');
    await frame.getByText('小明妈妈').waitFor();
    await emit(sim.page, 'myinfos', { type: '3', grade: { code: '5', name: '五年级' } });
    await frame.getByText('小明妈妈').click();
    await frame.locator('[data-page="MyInfosSecond"]').waitFor();
    await frame.getByPlaceholder('请输入孩子的昵称').fill('乐乐');
    await frame.getByRole('button', { name: '保存', exact: true }).click();
    await toast(frame, '修改成功').waitFor();
    copies.push(await pageCopies(frame));

    // A failure: its body goes to the error path, the toast shows only the message.
    await standin.fault({ path: '/app/user/newUserJude', code: '9999', messageCn: '演练故障提示' });
    frame = await open('newerGifts');
    await toast(frame, '演练故障提示').waitFor();
    frame = await open('newerGifts');
    await frame.getByRole('button', { name: '领取' }).click();
    await frame.locator('[data-testid="gift-picture"][data-state="share"]').waitFor();
    copies.push(await pageCopies(frame));

    // An expired login.
    await standin.fault({ path: '/app/user/invaitedUserList', code: '0011' });
    frame = await open('recommend');
    await frame.getByTestId('reward-text').waitFor();
    await frame.waitForTimeout(500);
    copies.push(await pageCopies(frame));

    frame = await open('setting');
    await frame.getByText('版本3.2.1').waitFor();
    copies.push(await pageCopies(frame));

    frame = await open('popview');
    await emit(sim.page, 'popview', {
      type: 'sendMsgTo',
      data: { img: '', schoolNum: 'S2001', userId: '20002', token: REPLY_SECRETS.Token },
    });
    await frame.getByRole('button', { name: '邀请同校家长' }).click();
    await frame.locator('img[data-picture="popview/sendMsgTo_has_img_bg"]').waitFor();
    copies.push(await pageCopies(frame));

    await frame.waitForTimeout(300);
    for (const sentinel of SENTINELS) {
      expect(consoleLines.filter((line) => line.includes(sentinel))).toEqual([]);
      expect(copies.filter((copy) => copy.includes(sentinel))).toEqual([]);
    }
    // The flow did talk to the service with the sentinel login.
    const sent = await standin.requests();
    expect(sent.some((r) => r.text?.includes(LOGIN.token))).toBe(true);
  });
});
