/*
 * Runs the second page, built straight from a User, against a mocked relation directory and a
 * mocked save. The handlers count the directory calls and keep the save bodies, while the helpers
 * type, turn the picker's wheel and tap save. Whether the page sees something to save is read from
 * the picture on its save button, and the outcome from the toasts and the page's closing value.
 * Dialogs are closed after each test so that the next one starts without them.
 */
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { User } from '../models/user';
import { receive } from '../platform/host_bridge';
import { installPageKit, openPage, shownToasts } from '../test/page_kit';
import { closeTopDialog } from '../widgets/dialogs';
import { MyInfosSecond } from './my_infos_second';

// The second personal-information page: nickname, relation and the save rules.

const ok = (data: unknown, success = true) => HttpResponse.json({ code: '0000', success, data });

/**
 * The order matters: 爷爷 comes right after 妈妈, so one turn of the wheel reaches it. The codes are
 * texts here but are saved as numbers, '3' as 3.
 */
const RELATIONS = [
  { seqId: 'R01', code: '1', name: '爸爸', ordernum: 1 },
  { seqId: 'R02', code: '2', name: '妈妈', ordernum: 2 },
  { seqId: 'R03', code: '3', name: '爷爷', ordernum: 3 },
];

/**
 * Code 2 matches the second directory entry, which is where the wheel opens.
 */
const MOTHER = { kidName: '小明', childRelation: { code: 2, key: 'mother', msg: '妈妈', codeStr: '2' } };

let saves: Record<string, unknown>[];
let directoryCalls: number;

/**
 * Takes a function and not a finished reply, because a Response body can be read just once and
 * some tests save twice.
 */
function serve(saveReply: () => Response = () => ok({})): void {
  server.use(
    http.post(at('/app/directory/normal'), () => {
      directoryCalls += 1;
      return ok(RELATIONS);
    }),
    http.post(at('/app/user/chgChildInfo'), async ({ request }) => {
      saves.push((await request.json()) as Record<string, unknown>);
      return saveReply();
    }),
  );
}

/**
 * The fields pass through User.fromJson, so leaving out childRelation gives a user without a
 * relation.
 */
function openSecond(fields: Record<string, unknown> = MOTHER) {
  return openPage(new MyInfosSecond(User.fromJson(fields)));
}

const field = () => screen.getByPlaceholderText('请输入孩子的昵称') as HTMLInputElement;
/**
 * Sets the whole text in one input event, as a paste would, and not key by key.
 */
const type = (text: string) => act(() => fireEvent.input(field(), { target: { value: text } }));
/**
 * With hidden: true the role lookup also finds elements that are outside the accessibility tree.
 */
const save = () => act(() => fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true })));
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const saveImage = () =>
  screen.getByRole('button', { name: '保存', hidden: true }).getAttribute('data-picture-button');

/** Opens the relation picker, turns the wheel one entry on to `next` when given, and confirms. */
async function pickRelation(next?: string): Promise<void> {
  // The count shows that the request arrived, not that the page has its answer; the short pause
  // gives the reply time to be taken in before the picker opens.
  await waitFor(() => expect(directoryCalls).toBeGreaterThan(0));
  await pause(20);
  // Matches just the start of the label, since its end changes with the current relation.
  await act(() => fireEvent.click(screen.getByRole('button', { name: /^您是孩子的/, hidden: true })));
  await screen.findByText('确定');
  expect(screen.getByText('请选择联系人的关系')).toBeInTheDocument();
  if (next !== undefined) {
    // The label names the neighbouring entry, so a "next" that is not directly after the current
    // one fails here.
    fireEvent.click(screen.getByLabelText(`选择下一项：${next}`));
    await pause(30);
  }
  await act(() => fireEvent.click(screen.getByText('确定')));
}

installPageKit();
beforeEach(() => {
  saves = [];
  directoryCalls = 0;
});
afterEach(async () => {
  // Goes first, so that a test that replaced Date cannot affect the waiting below or the next
  // test.
  vi.useRealTimers();
  // Closes one dialog per round and stops when there is none left to close.
  while (closeTopDialog());
  await waitFor(() => expect(document.querySelector('.lirvo-overlay')).toBeNull());
});

describe('second page: the form', () => {
  it('starts from the user: title, nickname, relation, and the idle save picture', async () => {
    serve();
    openSecond();
    // Takes the last heading in the document, in case other headings come before this page's own.
    expect(screen.getAllByRole('heading', { hidden: true }).pop()).toHaveTextContent('修改昵称');
    expect(field().value).toBe('小明');
    expect(screen.getByRole('button', { name: '您是孩子的妈妈', hidden: true })).toBeInTheDocument();
    expect(saveImage()).toBe('myInfos/myinfo_no_save');
    await waitFor(() => expect(directoryCalls).toBe(1));
  });

  it('stops the nickname at 10 characters', async () => {
    serve();
    openSecond();
    // Twelve characters go in and the first ten stay; the trailing 十一 is cut off.
    await type('一二三四五六七八九十十一');
    expect(field().value).toBe('一二三四五六七八九十');
  });

  it('save without an edit, or after only clearing the field, sends nothing', async () => {
    serve();
    openSecond();
    await save();
    await act(() => fireEvent.click(screen.getByRole('button', { name: '清除昵称', hidden: true })));
    expect(field().value).toBe('');
    // Clearing the field does not count as an edit, so the idle picture stays and the save below
    // sends nothing.
    expect(saveImage()).toBe('myInfos/myinfo_no_save');
    await save();
    await pause(100);
    expect(saves).toEqual([]);
  });

  it('quick repeated taps send one save; a tap more than 2 s after the last one sends again', async () => {
    // A failure reply keeps the page open, which a second save needs.
    serve(() => HttpResponse.json({ code: '9999', messageCn: '' }));
    // Only Date is replaced. Real timers go on running, so waitFor and pause still work while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    openSecond();
    await type('乐乐');
    expect(saveImage()).toBe('myInfos/myinfo_save');
    await save();
    vi.setSystemTime(Date.now() + 1500);
    await save();
    vi.setSystemTime(Date.now() + 1500);
    // 1.5 s after the last tap: still quiet, although 3 s after the first
    await save();
    await waitFor(() => expect(saves).toHaveLength(1));
    // The taps fall at 0, 1.5, 3 and 5.001 s. Each one restarts the quiet time, so only the first
    // and the last send a save.
    vi.setSystemTime(Date.now() + 2001);
    await save();
    await waitFor(() => expect(saves).toHaveLength(2));
    await pause(50);
    expect(saves).toHaveLength(2);
  });

  it('a user without a relation opens with an empty relation and saves "childRelation" 1', async () => {
    serve();
    openSecond({ kidName: '小明' });
    expect(screen.getByRole('button', { name: '您是孩子的', hidden: true })).toBeInTheDocument();
    await type('小明明');
    await save();
    // With no relation to take a code from, the save falls back to 1.
    await waitFor(() =>
      expect(saves).toEqual([expect.objectContaining({ kidName: '小明明', childRelation: 1 })]),
    );
  });
});

describe('second page: the relation picker', () => {
  it('lists the directory once after a resume, and a pick sets the text and the code', async () => {
    serve();
    openSecond();
    await waitFor(() => expect(directoryCalls).toBe(1));
    act(() => {
      // Back from the background: one notice per change, so a pause comes first.
      receive('{"channel":"lifecycle","state":"paused"}');
      receive('{"channel":"lifecycle","state":"resumed"}');
    });
    await waitFor(() => expect(directoryCalls).toBe(2));
    await pause(20);
    await act(() => fireEvent.click(screen.getByRole('button', { name: '您是孩子的妈妈', hidden: true })));
    await screen.findByText('确定');
    // The directory was loaded twice by now, so a single 爷爷 shows that the second list replaced
    // the first and was not added to it.
    expect(screen.getAllByText('爷爷')).toHaveLength(1);
    // The wheel opens on the relation shown: one turn reaches the next.
    fireEvent.click(screen.getByLabelText('选择下一项：爷爷'));
    await pause(30);
    await act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.getByRole('button', { name: '您是孩子的爷爷', hidden: true })).toBeInTheDocument();
    expect(saveImage()).toBe('myInfos/myinfo_save');
    await save();
    // Compares the whole body, so an extra field would fail here; baseParam just has to be
    // present.
    await waitFor(() =>
      expect(saves).toEqual([{ kidName: '小明', childRelation: 3, baseParam: expect.anything() }]),
    );
  });

  it('opens on the relation shown: "确定" without a turn keeps it, and saves its code', async () => {
    serve();
    openSecond();
    // Confirming counts as a choice even when the wheel was not turned: the save goes out with 2,
    // whereas an untouched page sends nothing.
    await pickRelation();
    expect(screen.getByRole('button', { name: '您是孩子的妈妈', hidden: true })).toBeInTheDocument();
    await save();
    await waitFor(() =>
      expect(saves).toEqual([expect.objectContaining({ kidName: '小明', childRelation: 2 })]),
    );
  });

  it('without the directory the picker is empty and the relation stays', async () => {
    serve();
    server.use(
      http.post(at('/app/directory/normal'), () => {
        // The counter has to be kept up here as well, because pickRelation waits for it.
        directoryCalls += 1;
        return HttpResponse.json({ code: '9999' });
      }),
    );
    openSecond();
    await pause(100);
    await pickRelation();
    expect(screen.getByRole('button', { name: '您是孩子的妈妈', hidden: true })).toBeInTheDocument();
    // Confirming an empty wheel is no edit, so the button keeps its idle picture.
    expect(saveImage()).toBe('myInfos/myinfo_no_save');
  });
});

describe('second page: the save reply', () => {
  it('success: "修改成功", then 500 ms later the page closes with "reload"', async () => {
    serve();
    const { result } = openSecond();
    await pickRelation('爷爷');
    expect(screen.getByRole('button', { name: '您是孩子的爷爷', hidden: true })).toBeInTheDocument();
    await save();
    await waitFor(() => expect(shownToasts()).toEqual(['修改成功']));
    expect(saves[0]).toMatchObject({ kidName: '小明', childRelation: 3 });
    // The toast is already up but the page is still open; it closes 500 ms later, within the
    // default time of the next waitFor.
    expect(result.closed).toBe(false);
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toBe('reload');
  });

  // Two kinds of failure: a good code with success false, and a bad code. Both must end in the
  // same toast.
  it.each([
    ['a reply whose "success" is false', () => ok(null, false)],
    ['a failure code', () => HttpResponse.json({ code: '9999', messageCn: '' })],
  ])('%s: "修改失败", the page stays open with the edits', async (_name, reply) => {
    serve(reply);
    const { result } = openSecond();
    await type('乐乐');
    await save();
    await waitFor(() => expect(shownToasts()).toEqual(['修改失败']));
    // Longer than the 500 ms after which a successful save closes the page, so a wrong close would
    // have happened by now.
    await pause(700);
    expect(result.closed).toBe(false);
    expect(field().value).toBe('乐乐');
    expect(saveImage()).toBe('myInfos/myinfo_save');
  });
});
