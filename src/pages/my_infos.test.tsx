/*
 * Runs the personal-information page against mocked service replies and host messages fed in
 * through receive. The mock handlers record the requests they answer, and hostMessages returns
 * what the page sent to the host, so a test can check both sides of an action. The replies have to
 * be registered before the page opens, because the page loads by itself shortly after it shows.
 * Most tests go through openLoaded, so that their events meet a filled card.
 */
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { receive } from '../platform/host_bridge';
import type { ModuleNavigator } from '../platform/navigator';
import { hostMessages, installPageKit, openPage as openKitPage } from '../test/page_kit';
import { MyInfos } from './my_infos';
import { allowRefusedHostTexts } from '../test/bridge_record';

// The personal-information page against a mocked service and a recording host.

const ok = (data: unknown, success = true) => HttpResponse.json({ code: '0000', success, data });

/**
 * kidName and childRelation.msg together give the "小明妈妈" that openLoaded waits for; change one and
 * that text must change too.
 */
const SEED_USER = {
  userId: '10001',
  phoneNum: '13812345678',
  userImgUrl: '',
  addrName: '锦绣苑北门',
  kidName: '小明',
  grade: '3',
  gradeStr: '三年级',
  childRelation: { code: 2, key: 'mother', msg: '妈妈', codeStr: '2' },
  school: { schoolId: 'S1', schoolNum: 'S1', schoolName: '锦绣实验小学' },
};

/**
 * The save body uses other names for these: codeID goes out as schoolNum, addrName as stopName,
 * longitude as addrX and latitude as addrY.
 */
const ADDRESS = {
  district: '朝阳区',
  city: '北京市',
  prCode: '110000',
  ciCode: '110100',
  arCode: '110105',
  detailAddr: '北京市朝阳区望京西路48号',
  addrName: '望京实验学校',
  longitude: '116.47',
  latitude: '40.00',
  codeID: 'SCH1002',
  province: '北京市',
};

/**
 * "at" is the arrival time at the mock, which lets the first test measure the load delay.
 */
let requests: { path: string; at: number; body: Record<string, unknown> }[];

/**
 * msw tries the handlers added last first, so a second serve within a test replaces the replies.
 * The recorded requests are kept, and the counts go on from there.
 */
function serve(user: Record<string, unknown> = SEED_USER, accounts: unknown[] = []): void {
  const record = (path: string, reply: () => Response) =>
    http.post(at(path), async ({ request }) => {
      // Recorded before the reply is built, so a request is already in the list by the time the
      // page sees its answer.
      requests.push({ path, at: Date.now(), body: (await request.json()) as Record<string, unknown> });
      return reply();
    });
  server.use(
    record('/app/paLogin/userDetail', () => ok({ appUser: user })),
    record('/app/user/thirdAccounts', () => ok({ thirdAcVoList: accounts })),
    record('/app/user/modifyUserAddr', () => ok({})),
    record('/app/user/chgGrade', () => ok({})),
    record('/app/directory/normal', () => ok([])),
  );
}

/**
 * In order of arrival: index 0 is the first load, index 1 the one after a resume.
 */
const bodies = (path: string) => requests.filter((r) => r.path === path).map((r) => r.body);
const hostCalls = (method: string) => hostMessages().filter((m) => m.method === method);

function openPage(): ModuleNavigator {
  return openKitPage(new MyInfos(), { root: true }).navigator;
}

/** Opens the page and waits for its first load. */
async function openLoaded(): Promise<ModuleNavigator> {
  const navigator = openPage();
  // An event sent before this load lands could be undone by it, since the user reply overwrites
  // both address names and the grade.
  await screen.findByText('小明妈妈');
  return navigator;
}

/**
 * The event is a JSON text inside the outer JSON message, so it is encoded twice. That also lets a
 * test send text that is not JSON at all. Because of act, the card is redrawn before the next line
 * checks it.
 */
const hostEvent = (event: string) =>
  act(() => {
    receive(JSON.stringify({ channel: 'lirvo/native_post', listener: 'myinfos', event }));
  });
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Waits in real time. It serves the checks that something does not happen, where there is no
 * change to wait for.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

installPageKit();
beforeEach(() => {
  requests = [];
});

describe('personal information: loading', () => {
  it('loads 300 ms after it shows, with the empty id before the start event, and shows the card', async () => {
    // The type 1 account comes second, so the row shows linked only if the whole list is searched
    // and not just its first entry.
    serve(SEED_USER, [
      { id: 'A', type: 2 },
      { id: 'W', type: 1 },
    ]);
    // Taken before the page opens, so the measured time includes mounting. The check allows 295 ms
    // instead of 300 to leave room for clock and timer rounding.
    const opened = Date.now();
    openPage();
    expect(screen.getByRole('heading')).toHaveTextContent('个人信息');
    await screen.findByText('小明妈妈');
    // No start event was sent, so the load uses the initial empty id.
    expect(bodies('/app/paLogin/userDetail')[0]).toMatchObject({ userId: '' });
    expect(bodies('/app/user/thirdAccounts')).toHaveLength(1);
    expect(requests[0]!.at - opened).toBeGreaterThanOrEqual(295);
    expect(screen.getByTestId('phone-row')).toHaveTextContent('138****5678');
    expect(screen.getByTestId('school-row')).toHaveTextContent('锦绣实验小学');
    expect(screen.getByTestId('pickup-row')).toHaveTextContent('锦绣苑北门');
    expect(screen.getByTestId('grade-row')).toHaveTextContent('三年级');
    // The account reply belongs to a request of its own and may land after the name is already
    // shown, hence the separate wait.
    await waitFor(() => expect(screen.getByTestId('wechat-row')).toHaveTextContent('已绑定'));
    expect(hostMessages()).toContainEqual({
      channel: 'lirvo/native_post',
      method: 'listen',
      arguments: 'myinfos',
    });
  });

  it('a user without school, number, grade or nickname shows the placeholders', async () => {
    serve({ userId: '10001', phoneNum: '', kidName: '', addrName: '' });
    openPage();
    // The address and grade hints also stand there before any load, so the request count is what
    // shows that a load took place.
    await waitFor(() => expect(bodies('/app/paLogin/userDetail')).toHaveLength(1));
    await screen.findByText('Lirvo用户');
    expect(screen.getByTestId('phone-row')).toHaveTextContent('***');
    expect(screen.getByTestId('school-row')).toHaveTextContent('请输入孩子的学校');
    expect(screen.getByTestId('pickup-row')).toHaveTextContent('请输入孩子接送地址');
    expect(screen.getByTestId('grade-row')).toHaveTextContent('请选择孩子年级信息');
    expect(screen.getByTestId('wechat-row')).toHaveTextContent('未绑定');
  });

  it('after the start event, every resume loads that user again', async () => {
    serve();
    await openLoaded();
    // A start event sends nothing by itself. It stores the id, and the next resume uses it: load 0
    // goes out with '' and load 1 with '10001'.
    hostEvent('{"type":"0","userId":"10001","kidName":"乐乐"}');
    act(() => {
      // Back from the background: one notice per change, so a pause comes first.
      receive('{"channel":"lifecycle","state":"paused"}');
      receive('{"channel":"lifecycle","state":"resumed"}');
    });
    await waitFor(() => expect(bodies('/app/paLogin/userDetail')).toHaveLength(2));
    expect(bodies('/app/paLogin/userDetail')[1]).toMatchObject({ userId: '10001' });
    expect(bodies('/app/user/thirdAccounts')).toHaveLength(2);
  });

  it('a failed WeChat lookup changes nothing, and a later reply never unlinks', async () => {
    serve(SEED_USER, [{ id: 'W', type: 1 }]);
    await openLoaded();
    await waitFor(() => expect(screen.getByTestId('wechat-row')).toHaveTextContent('已绑定'));
    // This handler goes in front of the recording one, so the failed lookup does not appear in
    // requests and the test has to wait by time.
    server.use(http.post(at('/app/user/thirdAccounts'), () => HttpResponse.json({ code: '9999' })));
    act(() => {
      // Back from the background: one notice per change, so a pause comes first.
      receive('{"channel":"lifecycle","state":"paused"}');
      receive('{"channel":"lifecycle","state":"resumed"}');
    });
    // Covers the 300 ms reload delay and leaves about 200 ms for the reply.
    await pause(500);
    expect(screen.getByTestId('wechat-row')).toHaveTextContent('已绑定');
  });
});

describe('personal information: host choices', () => {
  // The number sent to the host and the saved addrType differ: the school is '0' to the host but 2
  // in the save, while the pick-up address is 1 in both.
  it.each([
    ['pick-up', 'pickup-row', '1', 1],
    ['school', 'school-row', '0', 2],
  ])(
    'the %s row asks the host, shows the picked address at once and saves it',
    async (_n, row, arg, addrType) => {
      serve();
      await openLoaded();
      await tap(screen.getByTestId(row));
      expect(hostCalls('openAddressSelected')).toEqual([
        { channel: 'lirvo/native', method: 'openAddressSelected', arguments: arg, list: true },
      ]);
      hostEvent(JSON.stringify({ type: '1', address: ADDRESS }));
      // Checked without waiting: the row takes the name from the event itself and does not need
      // the save reply.
      expect(screen.getByTestId(row)).toHaveTextContent('望京实验学校');
      await waitFor(() => expect(bodies('/app/user/modifyUserAddr')).toHaveLength(1));
      expect(bodies('/app/user/modifyUserAddr')[0]).toMatchObject({
        addrId: '',
        schoolNum: 'SCH1002',
        stopName: '望京实验学校',
        detailAddr: '北京市朝阳区望京西路48号',
        addrX: '116.47',
        addrY: '40.00',
        provinceCode: '110000',
        cityCode: '110100',
        areaCode: '110105',
        addrType,
      });
    },
  );

  it('an address before any row was tapped goes to the school', async () => {
    serve();
    await openLoaded();
    // No tap has set an address kind here, and an unset kind counts as the school, so the save
    // carries addrType 2.
    hostEvent(JSON.stringify({ type: '1', address: ADDRESS }));
    expect(screen.getByTestId('school-row')).toHaveTextContent('望京实验学校');
    expect(screen.getByTestId('pickup-row')).toHaveTextContent('锦绣苑北门');
    await waitFor(() => expect(bodies('/app/user/modifyUserAddr')[0]).toMatchObject({ addrType: 2 }));
  });

  it('the grade row asks the host; its answer shows at once and is saved', async () => {
    serve();
    await openLoaded();
    await tap(screen.getByTestId('grade-row'));
    expect(hostCalls('openGradeSelected')).toEqual([
      { channel: 'lirvo/native', method: 'openGradeSelected', list: true },
    ]);
    // The name is what the row shows and the code is what gets saved.
    hostEvent('{"type":"3","grade":{"code":"5","name":"五年级"}}');
    expect(screen.getByTestId('grade-row')).toHaveTextContent('五年级');
    await waitFor(() =>
      expect(bodies('/app/user/chgGrade')).toEqual([expect.objectContaining({ grade: '5' })]),
    );
  });

  it('WeChat: asks the host while not linked; once linked, no arrow and a tap sends nothing', async () => {
    serve();
    await openLoaded();
    await tap(screen.getByRole('button', { name: '未绑定' }));
    expect(hostCalls('authoAction')).toHaveLength(1);
    hostEvent('{"type":"2"}');
    const linked = screen.getByRole('button', { name: '已绑定' });
    // The arrow is looked up by its picture name, as it has no text to search for.
    expect(linked.querySelector('[data-picture="myTrips/next_icon"]')).toBeNull();
    await tap(linked);
    // Still the one call from before the link, so the second tap added none.
    expect(hostCalls('authoAction')).toHaveLength(1);
  });

  it('events of unknown types or without their keys change nothing', async () => {
    allowRefusedHostTexts();
    serve();
    await openLoaded();
    // The text of the whole card, so a change in any row's text breaks the comparison below.
    const before = screen.getByTestId('my-infos-card').textContent;
    for (const text of [
      '{"type":"9"}',
      '{"type":"1"}',
      '{"type":"1","address":"望京"}',
      '{"type":"3"}',
      '{"type":"3","grade":{"name":"五年级"}}',
      '{"type":"0"}',
      'not json',
      '[1]',
    ]) {
      hostEvent(text);
    }
    // Gives a wrongly sent save time to reach the mock before the counts are expected to be zero.
    await pause(50);
    expect(screen.getByTestId('my-infos-card').textContent).toBe(before);
    expect(bodies('/app/user/modifyUserAddr')).toHaveLength(0);
    expect(bodies('/app/user/chgGrade')).toHaveLength(0);
    // A start event without a user id left the arguments alone.
    act(() => {
      // Back from the background: one notice per change, so a pause comes first.
      receive('{"channel":"lifecycle","state":"paused"}');
      receive('{"channel":"lifecycle","state":"resumed"}');
    });
    await waitFor(() => expect(bodies('/app/paLogin/userDetail')).toHaveLength(2));
    // The resume makes the stored id visible: had the event without an id been accepted, this body
    // would no longer carry ''.
    expect(bodies('/app/paLogin/userDetail')[1]).toMatchObject({ userId: '' });
  });
});

describe('personal information: navigation', () => {
  it('back hands control to the host with "updateUserInfo"', async () => {
    serve();
    await openLoaded();
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(hostCalls('backToViewController')).toEqual([
      { channel: 'lirvo/native', method: 'backToViewController', arguments: 'updateUserInfo', list: false },
    ]);
  });

  it('the name opens the second page with the user; its "reload" loads the user again', async () => {
    serve();
    const navigator = await openLoaded();
    await tap(screen.getByText('小明妈妈'));
    await screen.findByDisplayValue('小明');
    expect(document.querySelector('[data-page="MyInfosSecond"]')).not.toBeNull();
    // Counted once the second page is open, so loads made before that cannot pass for the reload.
    const loads = bodies('/app/paLogin/userDetail').length;
    // The changed name proves that the card shows the new reply and not the one it already had.
    serve({ ...SEED_USER, kidName: '乐乐' });
    act(() => {
      // Closes the second page with the same value it returns itself after a successful save.
      navigator.pop('reload');
    });
    await screen.findByText('乐乐妈妈');
    expect(bodies('/app/paLogin/userDetail').length).toBeGreaterThan(loads);
  });
});
