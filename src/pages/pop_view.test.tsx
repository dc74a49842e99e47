/*
 * Drives the pop-view page from both ends: host events go in as bridge texts, and the texts the
 * page sends back are compared literally. A test opens the page, shows a pop-up by its kind, taps
 * a button or sends back, then reads the "closePopView" answers. The invitation tests also record
 * the bodies of the requests and choose their replies. The index of the first text that counts and
 * the list of recorded requests are shared, so both are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, waitFor } from '../test/testing';
import { at, server } from '../http/test_server';
import { receive } from '../platform/host_bridge';
import { hostTexts, installPageKit } from '../test/page_kit';
import { BuildConfig } from '../core/build_config';
import { WebScaffold } from './pop_view';
import { allowRefusedHostTexts } from '../test/bridge_record';

// The pop-view host as the host drives it: events under "popview", answers on "closePopView".

let sameSchool: { body: Record<string, unknown> }[];
/** The host texts before this index were sent before the step under test. */
let seen = 0;

installPageKit();
// Both are module variables, so without this reset a test would count requests and skip texts left
// over from the one before.
beforeEach(() => {
  sameSchool = [];
  seen = 0;
});
/**
 * Slices at the moment of the call, so it can be polled inside waitFor and picks up texts sent
 * since.
 */
const texts = () => hostTexts().slice(seen);
/**
 * Moves the start index past what has been sent; the record itself stays untouched.
 */
const forgetTexts = () => (seen = hostTexts().length);

// The pop-view host is not a page of the navigator: it builds its own screen.
function open(): WebScaffold {
  // The page object is returned because the host's back is a method on it, which no element on
  // screen can trigger.
  const page = new WebScaffold();
  render(<div>{page.build()}</div>);
  return page;
}

/**
 * The event travels as a text inside a JSON text, so the page receives its characters exactly as
 * written here, including digits that a number could not hold.
 */
const event = (text: string) =>
  act(() => {
    receive(JSON.stringify({ channel: 'lirvo/native_post', listener: 'popview', event: text }));
  });
/**
 * Left-out data becomes an empty object, while an explicit null is sent as null. Malformed events,
 * and numbers whose spelling matters, go through event directly.
 */
const show = (type: string, data: unknown = {}) => event(JSON.stringify({ type, data }));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Read from the page's root element, so it tells the kind in state even when that kind has no card
 * to show. It is undefined when the page is not on screen.
 */
const kind = () => document.querySelector('[data-page="WebScaffold"]')?.getAttribute('data-kind');
/**
 * Names come in document order, which lets a test check the order of the buttons along with their
 * labels.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
/** The "closePopView" texts sent, with the arguments as written. */
const closes = () =>
  texts()
    .filter((t) => t.includes('"closePopView"'))
    .map((t) => t.replace(/^.*"method":"closePopView"/, ''));
/**
 * What remains of a "closePopView" text once everything up to the method name is cut: with no
 * argument, the "arguments" key is absent altogether rather than null.
 */
const NONE = ',"list":false}';
/**
 * Takes JSON already written out, so a text argument needs its own quotes: '"createLine"' gives
 * ,"arguments":"createLine","list":false}.
 */
const arg = (json: string) => `,"arguments":${json},"list":false}`;

describe('pop-up kinds and the answers of their buttons', () => {
  // kind, data, [button, what "closePopView" carries] in the order shown
  it.each([
    [
      'sendMsgTo',
      { img: '', schoolNum: 'S1', userId: 'U1' },
      [
        ['邀请同校家长', null],
        ['关闭', NONE],
      ],
    ],
    [
      'kefu',
      {},
      [
        ['取消', NONE],
        ['拨打电话', NONE],
      ],
    ],
    [
      'createLine',
      {},
      [
        ['创建路线', arg('"createLine"')],
        ['关闭', NONE],
      ],
    ],
    ['createLineNoBtn', {}, [['关闭', NONE]]],
    [
      'createdLineSuccess',
      { lineId: 3021, inviteCode: 'LV8K2Q' },
      [
        ['邀请好友', arg('{"type":"invited","lineId":3021,"inviteCode":"LV8K2Q"}')],
        ['关闭', NONE],
      ],
    ],
    [
      'addLineSuccess',
      { lineId: '3022', inviteCode: 'QX71MD' },
      [
        ['邀请好友', arg('{"type":"invited","lineId":"3022","inviteCode":"QX71MD"}')],
        ['关闭', NONE],
      ],
    ],
    ['overTwoLines', { addOrCreated: '0' }, [['确定', NONE]]],
    [
      'cancleLine',
      {},
      [
        ['取消', NONE],
        ['确定取消路线', arg('"cancleLine"')],
        ['关闭', NONE],
      ],
    ],
    ['canNotCreateLine', {}, [['关闭', NONE]]],
    ['noConfirmLines', {}, [['关闭', NONE]]],
    ['lineHasEnd', {}, [['关闭', arg('"exitNowView"')]]],
  ] as const)('%s', async (type, data, buttons) => {
    // Only the "sendMsgTo" case calls this. Status "1" marks the schoolmate invited and leaves the
    // pop-up in place, so its close button is still there for the next turn of the loop.
    server.use(
      http.post(at('/app/invite/samSchInviate'), () =>
        HttpResponse.json({ code: '0000', success: true, data: { invitationStatus: '1' } }),
      ),
    );
    open();
    await show(type, data);
    expect(screen.getByTestId(`pop-${type}`)).toBeInTheDocument();
    expect(buttonNames()).toEqual(buttons.map(([name]) => name));
    // Answering the host does not change the page's own state, so the same pop-up stays up and its
    // buttons can be tapped one after another. Forgetting the texts before each tap ties an answer
    // to its button.
    for (const [name, answer] of buttons) {
      forgetTexts();
      await tap(name);
      // A null answer means the button keeps the pop-up open. The others are awaited because the
      // call button answers only after the dialler's promise has settled.
      if (answer === null) expect(closes()).toEqual([]);
      else await waitFor(() => expect(closes()).toEqual([answer]));
    }
  });

  it('the customer-service call dials the hotline first', async () => {
    open();
    await show('kefu');
    await tap('拨打电话');
    await waitFor(() => expect(closes()).toEqual([NONE]));
    expect(texts()).toContain('{"channel":"platform","method":"launchUrl","arguments":"tel:4008001234"}');
    // A missing text would give index -1 and count as earlier, so this comparison relies on the
    // check above that the dial text was sent.
    expect(texts().findIndex((t) => t.includes('launchUrl'))).toBeLessThan(
      texts().findIndex((t) => t.includes('closePopView')),
    );
  });

  it('"lineId" and "inviteCode" go back exactly as they came, digits and all', async () => {
    open();
    // Sent as raw text because a JavaScript number would spoil both values: 12345678901234567 is
    // above 2^53 and would become 12345678901234568, and 2.50 would be written back as 2.5.
    await event('{"type":"createdLineSuccess","data":{"lineId":12345678901234567,"inviteCode":2.50}}');
    await tap('邀请好友');
    expect(closes()).toEqual([arg('{"type":"invited","lineId":12345678901234567,"inviteCode":2.50}')]);
  });

  it('a missing "lineId" or "inviteCode" stays out; null stays null', async () => {
    open();
    // "lineId" is absent here and "inviteCode" is null, so one event covers both cases: the answer
    // omits the first key and keeps the second.
    await show('addLineSuccess', { inviteCode: null });
    await tap('邀请好友');
    expect(closes()).toEqual([arg('{"type":"invited","inviteCode":null}')]);
  });

  // Just the text "0" selects the joining line. The number 0 and a missing key both fall to the
  // creating line, so the value is compared as text with its type kept.
  it.each([
    ['"0"', { addOrCreated: '0' }, '如需加入'],
    ['"1"', { addOrCreated: '1' }, '如需创建'],
    ['a number 0', { addOrCreated: 0 }, '如需创建'],
    ['no key', {}, '如需创建'],
  ])('"overTwoLines" with %s', async (_case, data, line) => {
    open();
    await show('overTwoLines', data);
    expect(screen.getByTestId('over-two-lines-text')).toHaveTextContent(
      `您已经拥有2条接送路线${line}请取消一条路线`,
    );
  });
});

describe('for a screen reader and a keyboard', () => {
  // The last column is the answer to Escape. It differs for an ended line, where leaving must also
  // tell the host to exit its current view.
  it.each([
    ['kefu', {}, '联系客服', '如需帮助，请拨打客服热线，我们将竭诚为您服务', NONE],
    ['overTwoLines', { addOrCreated: '0' }, '温馨提示', '您已经拥有2条接送路线如需加入请取消一条路线', NONE],
    ['lineHasEnd', {}, '路线已结束', '该接送路线已结束，感谢您的使用', arg('"exitNowView"')],
  ] as const)(
    '%s: a dialog named by its title, focused, read, and Escape answers as back',
    async (type, data, title, words, back) => {
      open();
      await show(type, data);
      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog).toHaveAccessibleDescription(words);
      // Focus has to be on the dialog itself for Escape to reach it without a click first.
      expect(document.activeElement).toBe(dialog);
      act(() => fireEvent.keyDown(dialog, { key: 'Escape' }));
      expect(closes()).toEqual([back]);
    },
  );
});

describe('events the host sends', () => {
  // Before the first event the kind is "none", which has no card, yet the page has already
  // subscribed to the host on mounting.
  it('starts with the dim layer only', () => {
    open();
    expect(kind()).toBe('none');
    expect(buttonNames()).toEqual([]);
    expect(texts()).toContain('{"channel":"lirvo/native_post","method":"listen","arguments":"popview"}');
  });

  it.each([
    ['not JSON', 'kefu?'],
    ['a list', '[{"type":"lineHasEnd","data":{}}]'],
    ['a text', '"lineHasEnd"'],
    ['no data', '{"type":"lineHasEnd"}'],
    ['data null', '{"type":"lineHasEnd","data":null}'],
    ['data a list', '{"type":"lineHasEnd","data":[]}'],
    ['data a text', '{"type":"lineHasEnd","data":"{}"}'],
    ['a type that is not text', '{"type":7,"data":{}}'],
  ])('ignores an event that is %s', async (_case, text) => {
    allowRefusedHostTexts();
    open();
    // A known pop-up is put up first, so that ignoring the next event can be seen: the kind must
    // stay "kefu". The cases that carry "lineHasEnd" would switch it if they were let through.
    await show('kefu');
    await event(text);
    expect(kind()).toBe('kefu');
    expect(screen.getByTestId('pop-kefu')).toBeInTheDocument();
  });

  // An unknown kind is not ignored as a malformed event is: it replaces the kind in state, so the
  // earlier card goes away.
  it('an unknown kind shows only the dim layer; the next event shows its pop-up', async () => {
    open();
    await show('kefu');
    await show('somethingNew');
    expect(buttonNames()).toEqual([]);
    await show('createLineNoBtn');
    expect(buttonNames()).toEqual(['关闭']);
  });

  // Rendered here without the helper because the test needs unmount, which ends the page's
  // subscriptions and so sends the "cancel" text.
  it('ends its subscription with the page', async () => {
    const { unmount } = render(<div>{new WebScaffold().build()}</div>);
    unmount();
    expect(texts()).toContain('{"channel":"lirvo/native_post","method":"cancel","arguments":"popview"}');
  });
});

describe('back from the host', () => {
  it.each([
    ['none', NONE],
    ['somethingNew', NONE],
    ['sendMsgTo', NONE],
    ['kefu', NONE],
    ['createLine', NONE],
    ['createLineNoBtn', NONE],
    ['createdLineSuccess', NONE],
    ['addLineSuccess', NONE],
    ['overTwoLines', NONE],
    ['cancleLine', NONE],
    ['canNotCreateLine', NONE],
    ['noConfirmLines', NONE],
    ['lineHasEnd', arg('"exitNowView"')],
  ])('%s', async (type, answer) => {
    const page = open();
    // "none" is the starting kind and not something the host sends, so that case goes back without
    // any event.
    if (type !== 'none') await show(type);
    forgetTexts();
    // The answer is sent at once and no state changes, so neither act nor waitFor is needed.
    page.onHostBack();
    expect(closes()).toEqual([answer]);
  });

  // The page is never rendered, so it has no live component to ask and answers without an argument
  // by itself.
  it('with the page gone: no argument', () => {
    new WebScaffold().onHostBack();
    expect(closes()).toEqual([NONE]);
  });
});

describe('the same-school invitation', () => {
  // Answers the requests with the replies in turn and repeats the last one when they run out. The
  // request is recorded before the reply is picked: with two replies, the third request gives
  // min(3, 2) - 1 = 1, the second reply again.
  function serve(...replies: (() => Response | Promise<Response>)[]): void {
    server.use(
      http.post(at('/app/invite/samSchInviate'), async ({ request }) => {
        sameSchool.push({ body: (await request.json()) as Record<string, unknown> });
        const reply = replies[Math.min(sameSchool.length, replies.length) - 1]!;
        return reply();
      }),
    );
  }
  // Returns a function so that each request gets a fresh response; a response body can be read
  // only once.
  const status = (invitationStatus: unknown) => () =>
    HttpResponse.json({ code: '0000', success: true, data: { invitationStatus } });
  // The button's name changes once the schoolmate is invited, so the pattern accepts both names
  // and the picture tells the state.
  const picture = () =>
    screen.getByRole('button', { name: /^(邀请同校家长|已邀请)$/ }).getAttribute('data-picture-button');

  const INVITED = 'popview/sendMsgTo_has_img_bg';
  const sent = () => sameSchool.map((r) => [r.body.schoolNum, r.body.inviteesId]);

  it('"1": one request at a time, the button turns, that schoolmate is sent nothing more', async () => {
    // The promise's executor runs at once, so release is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(async () => {
      await held;
      return status('1')();
    });
    open();
    // The id is a number here and a text further down. Both are turned to text before the
    // schoolmate's key is built, so they name the same person.
    await show('sendMsgTo', { img: '', schoolNum: 'S2001', userId: 20002 });
    await tap('邀请同校家长');
    // The first reply is still held, so this tap must be dropped because the request is out, not
    // because the schoolmate is already marked invited.
    await tap('邀请同校家长');
    await waitFor(() => expect(sameSchool).toHaveLength(1));
    release();
    await waitFor(() => expect(picture()).toBe(INVITED));
    await tap('已邀请');
    // The same schoolmate shown again (the id as a text this time) is still invited.
    await show('sendMsgTo', { img: 'x.png', schoolNum: 'S2001', userId: '20002' });
    expect(picture()).toBe(INVITED);
    await tap('已邀请');
    // A request that should not happen cannot be waited for, so an extra one gets 50 ms to arrive
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual([['S2001', '20002']]);
    expect(kind()).toBe('sendMsgTo');
    expect(closes()).toEqual([]);
  });

  it('another schoolmate starts uninvited, is sent their own, and follows the reply rules', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first request is held and later gets "1", while the second gets "2" at once, so the
    // replies land in the opposite order to the taps.
    serve(async () => {
      await held;
      return status('1')();
    }, status('2'));
    open();
    await show('sendMsgTo', { img: '', schoolNum: 'S2001', userId: '20002' });
    await tap('邀请同校家长');
    // While the first one's invitation is out, the host shows another schoolmate.
    await show('sendMsgTo', { img: '', schoolNum: 'S2001', userId: '20005' });
    expect(picture()).toBe('popview/sendMsgTo_btn');
    // A request being out blocks only its own schoolmate, so this one goes out while the first is
    // still held.
    await tap('邀请同校家长');
    await waitFor(() => expect(kind()).toBe('noConfirmLines'));
    release();
    await waitFor(() => expect(sameSchool).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    // The first schoolmate's "1" marks them, not the pop-up that is shown.
    expect(kind()).toBe('noConfirmLines');
    await show('sendMsgTo', { img: '', schoolNum: 'S2001', userId: '20002' });
    expect(picture()).toBe(INVITED);
    // The same parent at another school is another schoolmate.
    await show('sendMsgTo', { img: '', schoolNum: 'S2002', userId: '20002' });
    expect(picture()).toBe('popview/sendMsgTo_btn');
    expect(sent()).toEqual([
      ['S2001', '20002'],
      ['S2001', '20005'],
    ]);
  });

  // Only "1" and "2" have branches of their own; "0" and a missing status both lead to the offer
  // to create a line.
  it.each([
    ['"2"', status('2'), 'noConfirmLines', ['关闭']],
    ['"0"', status('0'), 'createLine', ['创建路线', '关闭']],
    ['no status', status(null), 'createLine', ['创建路线', '关闭']],
  ])('%s switches to %s', async (_case, reply, next, buttons) => {
    serve(reply);
    open();
    await show('sendMsgTo', { img: '', schoolNum: 'S', userId: 'U' });
    await tap('邀请同校家长');
    await waitFor(() => expect(kind()).toBe(next));
    expect(buttonNames()).toEqual(buttons);
  });

  it('a failure changes nothing and may be tried again', async () => {
    // Three kinds of failure in turn: a refusal with an error code, a broken HTTP reply, and a
    // success code whose success flag is false. The fourth reply works and proves that trying
    // again is possible.
    serve(
      () => HttpResponse.json({ code: '9999', success: false, messageCn: '系统繁忙' }),
      () => new HttpResponse('broken', { status: 500 }),
      () => HttpResponse.json({ code: '0000', success: false, data: {} }),
      status('2'),
    );
    open();
    await show('sendMsgTo', { img: '', schoolNum: 'S', userId: 'U' });
    for (let i = 1; i <= 3; i++) {
      await tap('邀请同校家长');
      // Waiting for exactly i requests shows that each failed one released its schoolmate; were
      // they still marked as out, the next tap would send nothing and the count would stop.
      await waitFor(() => expect(sameSchool).toHaveLength(i));
      await new Promise((r) => setTimeout(r, 30));
      expect(kind()).toBe('sendMsgTo');
      expect(picture()).toBe('popview/sendMsgTo_btn');
    }
    expect(screen.queryByText('系统繁忙')).toBeNull();
    await tap('邀请同校家长');
    await waitFor(() => expect(kind()).toBe('noConfirmLines'));
  });
});

describe('host events on the debug console', () => {
  it('are logged with every token or password value masked', async () => {
    // The override and the console spy are global, so the finally block undoes both even when an
    // expectation fails.
    BuildConfig.overrideForTest({ isDebug: true });
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    try {
      open();
      await show('kefu', { token: 'HOST-TOKEN-SENTINEL', accessToken: 'ACCESS-SENTINEL', note: 'x' });
      // Proves that the event was logged at all; without it, the check for masked values would
      // also pass on an empty log.
      expect(lines.some((line) => line.startsWith('从前端传过来的数据'))).toBe(true);
      expect(lines.join('\n')).not.toMatch(/HOST-TOKEN-SENTINEL|ACCESS-SENTINEL/);
    } finally {
      log.mockRestore();
      BuildConfig.resetForTest();
    }
  });
});
