/*
 * Checks the contacts page on two levels: its plain functions with tables of cases, and the whole
 * page against a mocked service. For the page tests the replies sit in variables that beforeEach
 * resets and a test may replace before the request goes out, while the two binding calls are
 * recorded for later inspection. A test opens the page with openContacts, then acts through the
 * rendered cards or by calling the page state's methods directly. Results are read from the
 * recorded bodies, the toasts, the host messages and the contact models the page holds.
 */
import { act, fireEvent, screen, waitFor, within } from '../test/testing';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { at, server } from '../http/test_server';
import type { ContactModel } from '../models/contact_model';
import { hostMessages, installPageKit, openPage, shownToasts } from '../test/page_kit';
import { windowMetrics } from '../platform/window_metrics';
import { contactAvatarUrl, contactCardView } from './widgets/contact_card';
import { Contacts, INVITATION_SENT, blankContact, invitationRefusal, type _ContactsState } from './contacts';

/**
 * The signed-in user's id: passed straight to contactCardView above, and stored as "userId" for
 * the page tests.
 */
const ME = '10001';

describe('direction and binding of a card', () => {
  // In these rows the user's side decides what counts as bound: as main id it takes bindState "4",
  // whatever the other state; as spare id it takes otherBindState 1, even when bindState is "2".
  it.each([
    // main, spare, bindState, other → unbound, icon, editable number
    [ME, '20001', '4', 1, false, 'contacts/to_each', false],
    [ME, '20001', '2', 1, true, 'contacts/to_each', false],
    [ME, '20001', '4', 0, false, 'contacts/to_him', false],
    [ME, '20001', '2', 0, true, 'contacts/to_him', false],
    [ME, '20001', '2', null, true, 'contacts/to_him', false],
    ['20003', ME, '4', 1, false, 'contacts/to_each', false],
    ['20003', ME, '2', 1, false, 'contacts/to_each', false],
    ['20003', ME, '4', 0, true, 'contacts/to_me', false],
    [ME, '', '1', 0, true, 'contacts/to_none', false],
    ['', '', '', null, true, 'contacts/to_none', true],
    // an absent id reads as the text "null", which counts as an id
    ['null', 'null', 'null', null, true, 'contacts/to_me', false],
  ])(
    'main %j spare %j bind %j other %j',
    (mainUserId, spareUserId, bindState, otherBindState, unbound, icon, editable) => {
      const view = contactCardView({ mainUserId, spareUserId, bindState, otherBindState }, ME);
      // The whole view is compared. The relation can be picked as soon as one id is empty, the
      // number edited only in the row where both are: with main ME and no spare, the relation is
      // open but the number is not.
      expect(view).toEqual({
        unbound,
        direction: icon,
        editableNumber: editable,
        relationPickable: mainUserId === '' || spareUserId === '',
      });
    },
  );

  it('appends the time to the avatar with "?", or "&" when the address has a query', () => {
    // The page passes the current time on each build; the fixed 5 stands in for it, so the address
    // is predictable.
    expect(contactAvatarUrl('/a.png', 5)).toBe('/a.png?5');
    expect(contactAvatarUrl('/a.png?w=40', 5)).toBe('/a.png?w=40&5');
    expect(contactAvatarUrl('', 5)).toBeNull();
    expect(contactAvatarUrl(null, 5)).toBeNull();
  });
});

/**
 * Starts from a blank card, so the fields a case leaves out are empty texts, not undefined.
 */
function contact(fields: Partial<ContactModel>): ContactModel {
  return Object.assign(blankContact(), fields);
}

describe('invitation checks, in order', () => {
  // The duplicate check counts only cards with a main id, so this one needs it; a second blank
  // card with the same number would not be refused.
  const known = contact({ mainUserId: ME, spareUserId: '20001', phoneNum: '13900000001' });
  // Some rows break two rules at once to pin the order: the user's own number without a relation
  // is refused for the relation, since that check runs first.
  it.each([
    ['an empty number', { phoneNum: '', relationType: '1' }, '请输入正确的手机号码'],
    ['a wrong number, before the relation', { phoneNum: '12345', relationType: '' }, '请输入正确的手机号码'],
    ['no relation', { phoneNum: '13900000009', relationType: '' }, '请选择联系人关系'],
    ['no relation, before the own number', { phoneNum: '13812345678', relationType: '' }, '请选择联系人关系'],
    ['the own number', { phoneNum: '13812345678', relationType: '1' }, '您不能添加自己为备用联系人'],
    ['a number already there', { phoneNum: '13900000001', relationType: '1' }, '13900000001：已经存在'],
    [
      'a number already there, on a card the service knows',
      { phoneNum: '13900000001', relationType: '1', mainUserId: ME },
      null,
    ],
    ['a new number', { phoneNum: '13900000009', relationType: '1' }, null],
  ])('%s', (_name, fields, refusal) => {
    expect(invitationRefusal(contact(fields), [known], '13812345678')).toBe(refusal);
  });
});

// ---- the page against a mocked service ----

let received: { path: string; body: Record<string, unknown> }[];
/**
 * The mocked service reads this when the request arrives, so a test has to set it before opening
 * the page.
 */
let contactList: JsonBodyType;
let bindReply: JsonBodyType;
let cancelReply: JsonBodyType;

/**
 * The envelope of a successful reply; refusals in these tests use the same code with success false
 * and no data.
 */
const ok = (data: JsonBodyType): JsonBodyType => ({ code: '0000', success: true, data });
/**
 * The bodies sent to one path, in order of arrival.
 */
const bodies = (path: string) => received.filter((r) => r.path === path).map((r) => r.body);

/**
 * The reply is passed as a function so that a value assigned after beforeEach is the one returned.
 */
function record(path: string, reply: () => JsonBodyType) {
  return http.post(at(`/app/${path}`), async ({ request }) => {
    // Noted before the reply goes out, so a test that sees the body cannot yet assume the page has
    // handled the answer. That is why several tests wait a little longer before checking the
    // outcome.
    received.push({ path, body: (await request.json()) as Record<string, unknown> });
    return HttpResponse.json(reply());
  });
}

/**
 * A fully bound contact by default: the user is the main id, bindState is "4" and otherBindState
 * is 1. Cases override just the fields they are about.
 */
const seeded = (fields: Record<string, unknown>) => ({
  mainUserId: ME,
  spareUserId: '20001',
  phoneNum: '13900000001',
  relationType: '3',
  relationTypeStr: '爷爷',
  bindState: '4',
  otherBindState: 1,
  imgUrl: '',
  ...fields,
});

installPageKit();
beforeEach(() => {
  // Must be in place before the page opens: the id decides how the cards are drawn, and the phone
  // number is the one a user cannot invite.
  localStorage.setItem('userId', ME);
  localStorage.setItem('phoneNum', '13812345678');
  // Emptied for each test, so the counts of sent requests start at zero.
  received = [];
  contactList = ok([]);
  bindReply = ok({});
  cancelReply = ok({});
  // The list and the relation names are answered but not recorded; the two calls that change a
  // binding are.
  server.use(
    http.post(at('/app/contact/listContact'), () => HttpResponse.json(contactList)),
    http.post(at('/app/directory/normal'), () =>
      HttpResponse.json(
        ok([
          { code: '1', name: '爸爸' },
          { code: '3', name: '爷爷' },
        ]),
      ),
    ),
    record('contact/sendBindInvitate', () => bindReply),
    record('contact/cancelBind', () => cancelReply),
  );
});

async function openContacts(): Promise<_ContactsState> {
  const root = new Contacts();
  openPage(root, { root: true });
  // Ends for an empty list too, because the page then adds a blank card itself.
  await waitFor(() => expect(screen.getAllByTestId('contact-card').length).toBeGreaterThan(0));
  // The state object is handed out so that tests can call its methods without going through the
  // buttons.
  return root.pageState as unknown as _ContactsState;
}

/**
 * Queried afresh on each call, so cards added or removed since are taken into account.
 */
const cards = () => screen.getAllByTestId('contact-card');
/**
 * Reaches a private field for the live models. Changing one does not redraw the page, but the
 * page's methods see the new value.
 */
const contactsOf = (page: _ContactsState) => (page as unknown as { contacts: ContactModel[] }).contacts;
const numberField = (card = 0) => within(cards()[card]!).getByPlaceholderText('输入手机号码');

describe('contacts page', () => {
  it.each([
    ['a bound relation: black, plain, not to be picked', seeded({}), '爷爷', ['#333333', 'none', 'default']],
    [
      'no relation yet: grey, underlined, to be picked',
      seeded({ spareUserId: '', relationTypeStr: '' }),
      '选择和孩子的关系',
      ['#999999', 'underline', 'pointer'],
    ],
  ])('%s', async (_name, contact, text, [color, textDecoration, cursor]) => {
    contactList = ok([contact]);
    await openContacts();
    // With an empty relation text the button shows its prompt instead, which is how the second
    // case finds it.
    const relation = within(cards()[0]!).getByRole('button', { name: text });
    expect(relation).toHaveStyle({
      color,
      textDecoration,
      cursor,
      fontSize: '18px',
      textOverflow: 'ellipsis',
    });
  });

  it('a reply without a list shows one blank card with its number shown and editable', async () => {
    // No list in the reply becomes an empty one, and an empty one makes the page add a blank card.
    contactList = { code: '0000', success: false, data: null };
    await openContacts();
    expect(cards()).toHaveLength(1);
    expect(numberField()).toHaveAttribute('type', 'text');
    expect(numberField()).toBeEnabled();
    expect(within(cards()[0]!).getByText('选择和孩子的关系')).toBeInTheDocument();
  });

  it('hides a loaded number until the eye shows it; it cannot be edited', async () => {
    contactList = ok([seeded({})]);
    await openContacts();
    expect(numberField()).toHaveAttribute('type', 'password');
    expect(numberField()).toBeDisabled();
    // The option hidden lets the query match a button that is outside the accessibility tree.
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '显示号码', hidden: true }));
    await waitFor(() => expect(numberField()).toHaveAttribute('type', 'text'));
    expect(numberField()).toHaveValue('13900000001');
  });

  it('adds up to three cards', async () => {
    contactList = ok([seeded({}), seeded({ phoneNum: '13900000002' })]);
    const page = await openContacts();
    // The list starts with two cards, so this call makes three and the next one meets the limit
    // and only shows the toast.
    act(() => page._addItem());
    act(() => page._addItem());
    expect(cards()).toHaveLength(3);
    expect(shownToasts()).toEqual(['您最多只能添加三位联系人']);
  });

  it('closing the keyboard sends the contact in hand quietly, once it has a relation', async () => {
    const page = await openContacts();
    // Typing makes this the contact in hand; without one the quiet send returns at once.
    fireEvent.change(numberField(), { target: { value: '13900000009' } });
    windowMetrics.setForTest({ keyboardInset: 300 });
    windowMetrics.setForTest({ keyboardInset: 0 });
    // That nothing was sent cannot be awaited as an event, so the test gives a request time to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // no relation yet: nothing
    expect(bodies('contact/sendBindInvitate')).toHaveLength(0);
    // Set on the model directly, because choosing it in the picker would start a quiet send of its
    // own.
    contactsOf(page)[0]!.relationType = '1';
    windowMetrics.setForTest({ keyboardInset: 300 });
    windowMetrics.setForTest({ keyboardInset: 0 });
    // leaving the field asks for the same send: it goes once
    fireEvent.blur(numberField());
    await waitFor(() => expect(bodies('contact/sendBindInvitate')).toHaveLength(1));
    // Leaves time for a second send to show up; the comparison below then demands exactly one
    // body.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A quiet save carries bindState "1"; an invitation confirmed in the dialog carries "2".
    expect(bodies('contact/sendBindInvitate')).toEqual([
      expect.objectContaining({ relationType: '1', phoneNum: '13900000009', bindState: '1' }),
    ]);
  });

  it('inviting with an empty number is refused like a wrong one and opens no dialog', async () => {
    const page = await openContacts();
    // With the relation filled in, the number check is the one that has to refuse: the later
    // checks would let an empty number through to the dialog.
    contactsOf(page)[0]!.relationType = '1';
    act(() => page._bindAction(contactsOf(page)[0]!));
    expect(shownToasts()).toEqual(['请输入正确的手机号码']);
    expect(screen.queryByTestId('invited-contact-dialog')).toBeNull();
  });

  it.each<[string, JsonBodyType, boolean]>([
    ['an accepted invitation hides and locks the card', ok({}), true],
    ['a refused invitation leaves the card as it was', { code: '0000', success: false, data: null }, false],
  ])('%s', async (_name, reply, sent) => {
    bindReply = reply;
    const page = await openContacts();
    // The page changes this same object in place, so it can still be inspected after the reply.
    const blank = contactsOf(page)[0]!;
    fireEvent.change(numberField(), { target: { value: '13900000009' } });
    blank.relationType = '1';
    blank.relationTypeStr = '爸爸';
    act(() => page._bindAction(blank));
    // The dialog's code is loaded on demand, so it has to be awaited.
    const dialog = await screen.findByTestId('invited-contact-dialog');
    expect(within(dialog).getByText('手机号：13900000009')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '邀请', hidden: true }));
    await waitFor(() => expect(bodies('contact/sendBindInvitate')).toHaveLength(1));
    expect(bodies('contact/sendBindInvitate')[0]).toMatchObject({ bindState: '2', phoneNum: '13900000009' });
    // The body is recorded before the reply is handled; without this pause the toast and lock
    // would be checked too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shownToasts()).toEqual(sent ? [INVITATION_SENT] : []);
    // On acceptance the page fills the main id with the stored user id, because the card had none.
    expect(blank.mainUserId).toBe(sent ? ME : '');
    expect(blank.hasSafe).toBe(sent);
    expect(numberField()).toHaveAttribute('type', sent ? 'password' : 'text');
    // The dialog is gone before the next test opens its own.
    await waitFor(() => expect(screen.queryByTestId('invited-contact-dialog')).toBeNull());
  });

  it.each<[string, JsonBodyType, string[], number]>([
    ['a cancellation removes the last card and shows a blank one', ok({}), ['取消联系人成功'], 1],
    ['a refused cancellation keeps the card', { code: '0000', success: false, data: null }, [], 1],
  ])('%s', async (_name, reply, shown, count) => {
    cancelReply = reply;
    contactList = ok([seeded({})]);
    const page = await openContacts();
    // Kept for the identity check at the end, since the number of cards is 1 in both cases.
    const loaded = contactsOf(page)[0]!;
    act(() => page._cancelBind(loaded));
    await waitFor(() =>
      expect(bodies('contact/cancelBind')).toEqual([expect.objectContaining({ phoneNum: '13900000001' })]),
    );
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shownToasts()).toEqual(shown);
    // When accepted, the one card is filtered out and a blank one takes its place, 1 - 1 + 1; when
    // refused, the loaded card stays.
    expect(cards()).toHaveLength(count);
    // An empty toast list marks the refused case, the one where the same object must still be
    // there.
    expect(contactsOf(page).includes(loaded)).toBe(shown.length === 0);
  });

  it('cancelling a blank card sends nothing and keeps it', async () => {
    const page = await openContacts();
    // A blank card has an empty number, and the cancellation returns before any request is made.
    act(() => page._cancelBind(contactsOf(page)[0]!));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bodies('contact/cancelBind')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  it('back asks the host to close at once, or 200 ms later once a number was typed', async () => {
    const page = await openContacts();
    // Counts over the whole test, so the second back has to raise the number from 1 to 2.
    const closes = () => hostMessages().filter((c) => c.method === 'backToViewController').length;
    act(() => page.clickAppBarBack());
    expect(closes()).toBe(1);
    fireEvent.change(numberField(), { target: { value: '139' } });
    act(() => page.clickAppBarBack());
    // Checked right after the second back: the typed number made a contact current, so the host
    // call is still waiting on its timer.
    expect(closes()).toBe(1);
    await waitFor(() => expect(closes()).toBe(2));
  });

  it('an expired login asks the host for a new one', async () => {
    // Handlers added later take precedence in msw, so this reply replaces the one from beforeEach.
    server.use(
      http.post(at('/app/contact/listContact'), () =>
        HttpResponse.json({ code: '0011', success: false, errorCode: '0011', messageCn: '请重新登录' }),
      ),
    );
    // Opened without openContacts, which waits for a card: the page adds its first cards when it
    // handles a list reply.
    openPage(new Contacts(), { root: true });
    await waitFor(() => expect(hostMessages().filter((c) => c.method === 'reLogin')).toHaveLength(1));
  });
});
