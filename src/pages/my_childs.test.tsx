/*
 * Drives the children page through its cards and its state object against mocked child endpoints,
 * and checks which add, modify and delete requests come out. The handlers read their replies from
 * shared variables at request time and log bodies in `received`, so a test prepares `childList`
 * before opening the page but may change `addReply` or hold `addGate` midway. The save tests run
 * on a fake clock: an edit is followed by `quietTime` to pass the typing delay and `settle` to let
 * replies land. The photo sheet and list tests run on real time and wait for the DOM instead.
 */
import { act, fireEvent, screen, waitFor, within } from '../test/testing';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { at, server } from '../http/test_server';
import { UserChilds } from '../models/user_childs';
import { receive } from '../platform/host_bridge';
import { hostMessages, installPageKit, openPage, shownToasts } from '../test/page_kit';
import { childPlaceholder } from './widgets/child_widget';
import { MyChilds, PHOTO_FAILED, QUIET_SAVE_MS, childSaveRequest, type _MyChildsState } from './my_childs';

/**
 * The place the host hands back for a picked school. `schoolFromAddress` turns `addrName` into
 * `schoolName` and `codeID` into `schoolNum`; it takes the region codes but not the province, city
 * and district names.
 */
const ADDRESS = {
  district: '朝阳区',
  city: '北京市',
  prCode: '110000',
  ciCode: '110100',
  arCode: '110105',
  detailAddr: '望京西路48号',
  addrName: '望京实验学校',
  longitude: '116.47',
  latitude: '40.00',
  codeID: 'SCH1002',
  province: '北京市',
};

describe('placeholder picture', () => {
  // The name is decided first: with an empty name even sex '2' gives the neutral picture. Once
  // there is a name, '2' gives the girl, and null, '1' and '3' give the boy.
  it.each([
    [null, null, 'addChilds/child_icon_bg'],
    ['', '2', 'addChilds/child_icon_bg'],
    ['小明', null, 'addChilds/child_boy'],
    ['小明', '1', 'addChilds/child_boy'],
    ['小明', '3', 'addChilds/child_boy'],
    ['小红', '2', 'addChilds/child_girl'],
  ])('name %j, sex %j: %s', (childName, childSex, picture) => {
    expect(childPlaceholder({ childName, childSex })).toBe(picture);
  });
});

describe('save map', () => {
  it('keys in order; a child with an id is modified, a new one added only with a name', () => {
    const child = UserChilds.fromJson({ childName: '小明', childSex: '1', childImgUrl: 'u' });
    const added = childSaveRequest(child);
    expect(added?.call).toBe('addChild');
    // `Object.keys` follows insertion order, so comparing arrays pins the order of the keys as
    // well as their presence.
    expect(Object.keys(added!.body)).toEqual([
      'childName',
      'childClass',
      'childSex',
      'schoolName',
      'sprovinceCode',
      'scityCode',
      'sareaCode',
      'childSchAddr',
      'schoolNum',
      'saddrX',
      'saddrY',
      'childImgUrl',
    ]);
    // Setting the id on the same object is what the page does when an add reply arrives, and it
    // alone turns the next request from an add into a modify.
    child.childId = 'C9';
    const modified = childSaveRequest(child);
    expect(modified?.call).toBe('modifyChild');
    // For a modify, `childId` is inserted before `childImgUrl`, so these two close the body.
    expect(Object.keys(modified!.body).slice(-2)).toEqual(['childId', 'childImgUrl']);
    expect(childSaveRequest(UserChilds.fromJson({ childName: '' }))).toBeNull();
  });
});

// ---- the page against a mocked service ----

interface Received {
  /**
   * The last path segment alone, such as 'addChild', which is what `bodies` looks up.
   */
  path: string;
  body: Record<string, unknown>;
}

let received: Received[];
/**
 * Read when the list request arrives, so a test must set it before `openChilds`.
 */
let childList: JsonBodyType;
/**
 * Called through a closure for each add, so a test can let one add fail and reassign this for the
 * next.
 */
let addReply: () => JsonBodyType;
/** Holds the add replies until released, to have an add in flight. */
let addGate: Promise<void> | null;

const ok = (data: JsonBodyType): JsonBodyType => ({ code: '0000', success: true, data });
const bodies = (name: string) => received.filter((r) => r.path === name).map((r) => r.body);

/**
 * The body is logged before the gate is awaited, so a test can count a request whose reply is
 * still held. The reply is built after the gate opens.
 */
function record(path: string, reply: () => JsonBodyType, gate?: () => Promise<void> | null) {
  return http.post(at(`/app/child/${path}`), async ({ request }) => {
    received.push({ path, body: (await request.json()) as Record<string, unknown> });
    await gate?.();
    return HttpResponse.json(reply());
  });
}

let nextId = 0;

installPageKit();
beforeEach(() => {
  received = [];
  addGate = null;
  nextId = 0;
  childList = ok([]);
  // Ids follow the order in which adds are answered: N1 for the first, N2 for the second. Tests
  // that expect 'N1' rely on the counter being reset above.
  addReply = () => ok({ childId: `N${++nextId}`, childName: 'x' });
  server.use(
    http.post(at('/app/child/childsByUserId'), () => HttpResponse.json(childList)),
    record(
      'addChild',
      () => addReply(),
      () => addGate,
    ),
    record('modifyChild', () => ok({ childId: 'x' })),
    record('delChild', () => ok({})),
  );
});
// The save tests install fake timers; the later groups wait in real time and would stall if these
// were left in place.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves once a card is rendered, which also holds for an empty list because the page then adds
 * a blank card. The cast gives tests the page's state, so they can call its methods directly.
 */
async function openChilds(): Promise<_MyChildsState> {
  const root = new MyChilds();
  openPage(root, { root: true });
  await waitFor(() => expect(screen.getAllByTestId('child-card').length).toBeGreaterThan(0));
  return root.pageState as unknown as _MyChildsState;
}

const cards = () => screen.getAllByTestId('child-card');
const nameField = (card = 0) => within(cards()[card]!).getByPlaceholderText('请输入孩子姓名');
/**
 * Replaces the whole text of the field, so successive calls pass the full name so far, not the
 * added character.
 */
const type = (card: number, text: string) => fireEvent.change(nameField(card), { target: { value: text } });
/**
 * Advances 2010 ms, just past the 2000 ms typing delay. The async form lets promises run between
 * timers, so the request is also sent.
 */
const quietTime = () => act(() => vi.advanceTimersByTimeAsync(QUIET_SAVE_MS + 10));
/**
 * Gives mocked replies time to arrive, yet 50 ms is far too short to trigger a pending typing
 * save.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

/**
 * Plays both sides of the school choice. The click must come first: it makes this card the current
 * one, and the host's answer names no card, so the page applies it to whichever card is current.
 * The event is JSON text nested inside the JSON message.
 */
function pickSchool(card: number) {
  fireEvent.click(within(cards()[card]!).getByRole('button', { name: /学校/, hidden: true }));
  expect(hostMessages().at(-1)).toMatchObject({ method: 'openAddressSelected', arguments: '0', list: true });
  receive(
    JSON.stringify({
      channel: 'lirvo/native_post',
      listener: 'myChilds',
      event: JSON.stringify({ type: '1', address: ADDRESS }),
    }),
  );
}

describe('children page saves', () => {
  beforeEach(() => {
    // The debounce reads the clock as well as its timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // Each row gives the steps and the exact add and modify bodies expected; comparing whole arrays
  // also catches an extra request.
  it.each<
    [
      string,
      () => void | Promise<void>,
      { add: Record<string, unknown>[]; modify: Record<string, unknown>[] },
    ]
  >([
    [
      'no name: nothing is sent',
      () => {
        fireEvent.change(within(cards()[0]!).getByPlaceholderText('请输入孩子班级'), {
          target: { value: '一班' },
        });
        // This choice tries to save at once and the class text above tries after the delay; both
        // stop in `childSaveRequest`, which returns null for a child with neither id nor name.
        fireEvent.click(within(cards()[0]!).getByRole('radio', { name: '女', hidden: true }));
      },
      { add: [], modify: [] },
    ],
    [
      'a school before the name: the first name sends one add with the school',
      async () => {
        // The address triggers an immediate save that sends nothing while the name is empty. The
        // school stays on the child, so the later save of the name carries it.
        pickSchool(0);
        await settle();
        type(0, '李小华');
      },
      {
        add: [
          expect.objectContaining({ childName: '李小华', schoolName: '望京实验学校', schoolNum: 'SCH1002' }),
        ],
        modify: [],
      },
    ],
    [
      'three keystrokes within the quiet time: one save with the final text',
      async () => {
        // Keystrokes fall at 0, 500 and 1000 ms and each restarts the delay, so the save is due at
        // 3000 ms; `quietTime` then advances to 3010 ms.
        type(0, '李');
        await act(() => vi.advanceTimersByTimeAsync(500));
        type(0, '李小');
        await act(() => vi.advanceTimersByTimeAsync(500));
        type(0, '李小华');
      },
      { add: [expect.objectContaining({ childName: '李小华' })], modify: [] },
    ],
  ])('%s', async (_name, run, expected) => {
    await openChilds();
    await run();
    await quietTime();
    await settle();
    expect(bodies('addChild')).toEqual(expected.add);
    expect(bodies('modifyChild')).toEqual(expected.modify);
  });

  it('after the add reply gave the id, the next edit modifies that child', async () => {
    await openChilds();
    type(0, '李小华');
    await quietTime();
    await settle();
    // By now the reply has put N1 on the child, so the same typing path builds a modify.
    type(0, '李小华同学');
    await quietTime();
    await settle();
    expect(bodies('addChild')).toHaveLength(1);
    expect(bodies('modifyChild')).toEqual([
      expect.objectContaining({ childId: 'N1', childName: '李小华同学' }),
    ]);
  });

  it('a choice while the add is in flight: one add, then a modify once the id is back', async () => {
    let release = () => {};
    // The promise executor runs synchronously, so `release` is usable right away. The gate must be
    // in place before the add is sent, because the handler reads it on arrival.
    addGate = new Promise((resolve) => (release = resolve));
    await openChilds();
    type(0, '李小华');
    await quietTime();
    expect(bodies('addChild')).toHaveLength(1);
    // While the child is in the page's `adding` map, a save is not sent but noted there as
    // 'immediate'; the end of the add picks it up.
    fireEvent.click(within(cards()[0]!).getByRole('radio', { name: '女', hidden: true }));
    await settle();
    expect(bodies('addChild')).toHaveLength(1);
    expect(bodies('modifyChild')).toHaveLength(0);
    release();
    // The first wait covers the add reply and the follow-up it starts, the second the round trip
    // of that follow-up.
    await settle();
    await settle();
    expect(bodies('addChild')).toHaveLength(1);
    expect(bodies('modifyChild')).toEqual([expect.objectContaining({ childId: 'N1', childSex: '2' })]);
  });

  it('an add answered without the new id keeps the card unsaved: the next save adds, once', async () => {
    // A success code with `success: false` still ends the add, but no id is taken from it. No save
    // was noted meanwhile, so nothing is retried until the next edit.
    addReply = () => ({ code: '0000', success: false, data: null });
    await openChilds();
    type(0, '李小华');
    await quietTime();
    await settle();
    addReply = () => ok({ childId: 'N7' });
    fireEvent.click(within(cards()[0]!).getByRole('radio', { name: '男', hidden: true }));
    await settle();
    type(0, '李小华!');
    await quietTime();
    await settle();
    expect(bodies('addChild')).toHaveLength(2);
    expect(bodies('modifyChild')).toEqual([expect.objectContaining({ childId: 'N7', childName: '李小华!' })]);
  });

  it('a failed quiet save shows nothing and keeps what was typed; the next save adds again', async () => {
    addReply = () => ({ code: '9999', success: false, messageCn: '系统繁忙', data: null });
    await openChilds();
    type(0, '李小华');
    await quietTime();
    await settle();
    // A quiet add is sent without the `ShowLoadingIntercept` that an immediate one carries, so its
    // failure stays silent.
    expect(shownToasts()).toEqual([]);
    expect(nameField()).toHaveValue('李小华');
    addReply = () => ok({ childId: 'N8' });
    type(0, '李小华!');
    await quietTime();
    await settle();
    expect(bodies('addChild').map((b) => b.childName)).toEqual(['李小华', '李小华!']);
  });

  it('typing after a choice while the add is out keeps the save at once: a failed add is added again, and reported', async () => {
    let release = () => {};
    addGate = new Promise((resolve) => (release = resolve));
    addReply = () => ({ code: '9999', success: false, messageCn: '系统繁忙', data: null });
    await openChilds();
    type(0, '李小华');
    await quietTime();
    expect(bodies('addChild')).toHaveLength(1);
    // A choice (saved at once), then more typing (saved quietly) while the add is out.
    fireEvent.click(within(cards()[0]!).getByRole('radio', { name: '女', hidden: true }));
    type(0, '李小华!');
    // The quiet save comes due but finds 'immediate' already noted and leaves it. Were it
    // overwritten with 'quiet', the repeated add would fail without a toast.
    await quietTime();
    expect(bodies('addChild')).toHaveLength(1);
    release();
    await settle();
    await settle();
    // The second add is the choice's: what was typed goes with it, and its failure is shown.
    expect(bodies('addChild')).toEqual([
      expect.objectContaining({ childName: '李小华' }),
      expect.objectContaining({ childName: '李小华!', childSex: '2' }),
    ]);
    // One toast for two failures: the first add came from typing, the second from the choice.
    expect(shownToasts()).toEqual(['系统繁忙']);
  });

  it('a name typed just before back is sent at once, before the host is asked to close', async () => {
    const page = await openChilds();
    type(0, '赵小乐');
    act(() => page.clickAppBarBack());
    await settle();
    expect(bodies('addChild')).toEqual([expect.objectContaining({ childName: '赵小乐' })]);
    // Only 50 ms have passed of the 400 ms the page waits before asking the host to close; the
    // next step brings the total to 450 ms.
    expect(hostMessages().filter((c) => c.method === 'backToViewController')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(hostMessages().filter((c) => c.method === 'backToViewController')).toHaveLength(1);
    // no second save when the quiet time would have ended
    await quietTime();
    expect(bodies('addChild')).toHaveLength(1);
  });

  it('two new cards typed one after the other are each added with their own name', async () => {
    const page = await openChilds();
    act(() => page._addItem());
    type(0, '李小华');
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Moving to another card flushes the first card's pending save. The delayed save reads the
    // current child when it fires, so without that flush the first name would never be sent.
    type(1, '李小明');
    await quietTime();
    await settle();
    expect(bodies('addChild').map((b) => b.childName)).toEqual(['李小华', '李小明']);
    type(0, '李小华!');
    await quietTime();
    await settle();
    expect(bodies('addChild')).toHaveLength(2);
    expect(bodies('modifyChild')).toEqual([expect.objectContaining({ childId: 'N1', childName: '李小华!' })]);
  });

  it('a new card deleted while its add is on its way is deleted on the service once it has an id', async () => {
    let release = () => {};
    addGate = new Promise((resolve) => (release = resolve));
    const page = await openChilds();
    type(0, '李小华');
    await quietTime();
    // The child has no id yet, so it is removed locally with no request. When the add ends, the
    // page finds the child gone from its list but now holding N1, and sends the delete.
    act(() => page._deleteChild((page as unknown as { childs: UserChilds[] }).childs[0]!));
    // The deleted card was the last one, so this is the blank card that replaced it.
    expect(cards()).toHaveLength(1);
    release();
    await settle();
    await settle();
    expect(bodies('delChild')).toEqual([expect.objectContaining({ childId: 'N1' })]);
    expect(bodies('modifyChild')).toHaveLength(0);
  });

  it('a card deleted while its typing waits for the quiet time is not added afterwards', async () => {
    childList = ok([{ childId: 'C1', childName: '王小明' }]);
    const page = await openChilds();
    act(() => page._addItem());
    type(1, '李小华');
    // Removal swaps the current child for a blank one. The pending timer may still fire, but it
    // then finds an unnamed child and sends nothing.
    act(() => page._deleteChild((page as unknown as { childs: UserChilds[] }).childs[1]!));
    await quietTime();
    await settle();
    expect(bodies('addChild')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });
});

describe('children page photo sheet', () => {
  // The last column is the `capture` attribute; null means the library input has none.
  it.each([
    ['拍照', 'photo-camera', 'environment'],
    ['相册', 'photo-library', null],
  ])('"%s" closes the sheet and opens the picker of %s', async (entry, input, capture) => {
    await openChilds();
    const picker = screen.getByTestId(input);
    expect(picker.getAttribute('capture')).toBe(capture);
    expect(picker).toHaveAttribute('accept', 'image/*');
    const opened = vi.fn();
    picker.addEventListener('click', opened);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '孩子头像', hidden: true }));
    // The sheet's code is loaded on demand, so it has to be awaited rather than queried directly.
    const sheet = await screen.findByTestId('photo-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: entry, hidden: true }));
    // No wait is needed: the input is clicked inside the entry's own tap handler, right after the
    // sheet is told to close.
    expect(opened).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
  });
});

describe('children page list', () => {
  it('a reply without a list shows one blank card', async () => {
    // The list callback still runs for this reply and treats the absent list as empty, so a blank
    // card appears instead of the load failure line.
    childList = { code: '0000', success: false, data: null };
    await openChilds();
    expect(cards()).toHaveLength(1);
    expect(nameField()).toHaveValue('');
  });

  it('deleting the last saved child shows a blank card once the service has removed it', async () => {
    childList = ok([{ childId: 'C1', childName: '王小明', childSex: '1' }]);
    const page = await openChilds();
    expect(nameField()).toHaveValue('王小明');
    // A child with an id stays on the page until the service confirms; only then is it removed
    // and, the list being empty, replaced by a blank card.
    act(() => page._deleteChild((page as unknown as { childs: UserChilds[] }).childs[0]!));
    await waitFor(() => expect(bodies('delChild')).toEqual([expect.objectContaining({ childId: 'C1' })]));
    await waitFor(() => expect(nameField()).toHaveValue(''));
    expect(cards()).toHaveLength(1);
  });

  it('a failed delete keeps the child', async () => {
    childList = ok([{ childId: 'C1', childName: '王小明' }]);
    // Handlers added later take precedence, so this one answers instead of the recording
    // `delChild` handler from the setup.
    server.use(
      http.post(at('/app/child/delChild'), () =>
        HttpResponse.json({ code: '0004', success: false, messageCn: '孩子不存在' }),
      ),
    );
    const page = await openChilds();
    act(() => page._deleteChild((page as unknown as { childs: UserChilds[] }).childs[0]!));
    await waitFor(() => expect(shownToasts()).toEqual(['孩子不存在']));
    expect(nameField()).toHaveValue('王小明');
  });

  // The first two replies carry no `imgUrl` and the third a failure code. Whichever path handles
  // them, exactly one toast must appear.
  it.each<[string, JsonBodyType]>([
    ['a refused upload', { code: '0000', success: false, data: null }],
    ['an upload without an address', { code: '0000', success: true, data: {} }],
    ['a failed upload', { code: '9999', success: false, messageCn: '' }],
  ])('%s shows the failure toast and keeps the photo', async (_name, reply) => {
    childList = ok([{ childId: 'C1', childName: '王小明', childImgUrl: '/old.png' }]);
    server.use(http.post(at('/app/picture/singleUp'), () => HttpResponse.json(reply)));
    const page = await openChilds();
    const child = (page as unknown as { childs: UserChilds[] }).childs[0]!;
    // Calls the upload directly, skipping the sheet and the crop step that normally supply the
    // file.
    act(() =>
      (page as unknown as { uploadPhoto(c: UserChilds, f: File): void }).uploadPhoto(
        child,
        new File(['x'], 'a.png'),
      ),
    );
    await waitFor(() => expect(shownToasts()).toEqual([PHOTO_FAILED]));
    // `child` is the page's own object, so this reads its live value: the address is replaced only
    // after a reply supplies a new one.
    expect(child.childImgUrl).toBe('/old.png');
    expect(bodies('modifyChild')).toHaveLength(0);
  });
});
