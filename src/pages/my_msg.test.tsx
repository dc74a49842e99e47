/*
 * Drives the message group page through its rendered output, with a mocked service on one side and
 * a recorded host on the other. Each test sets its replies first, because the page asks for the
 * groups as soon as it is created. The requests that reach the service gather in the shared
 * received list and the calls to the host in the mailbox, so a test can check what was sent as
 * well as what is drawn. Host events travel the opposite way, through receive.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '../test/testing';
import { receive } from '../platform/host_bridge';
import { installPageKit, openPage as openKitPage } from '../test/page_kit';
import { Tools } from '../utils/tools';
import { MyMsg } from './my_msg';
import { answer, failure, hostMailbox, msgJson, ok, received, server } from './msg_test_kit';
import { allowRefusedHostTexts } from '../test/bridge_record';

const GROUPS = '/app/notice/newestNoticeList';

installPageKit();
afterEach(() => {
  // Emptied in place, because the array belongs to the test kit and an imported binding cannot be
  // reassigned.
  received.length = 0;
});

function openPage() {
  // The mailbox comes before the page, which already sends its listen call while being created.
  const sent = hostMailbox();
  const { navigator } = openKitPage(new MyMsg(), { root: true });
  return { sent, navigator };
}

const rows = () => screen.queryAllByTestId('msg-group');
/**
 * Gives '1' for an unread row and '0' for a read one, the reverse of the readFlag in the replies.
 */
const dot = (row: HTMLElement) => within(row).getByTestId('unread-dot').getAttribute('data-unread');
const switchPicture = () =>
  screen.getByRole('button', { name: '消息通知' }).querySelector('img')?.getAttribute('data-picture');
const methods = (sent: readonly { method?: string }[], name: string) => sent.filter((m) => m.method === name);

/** The list's children as "line" and "row", in order. */
function layout(): string[] {
  // Anything that is not a message row counts as a line, so an extra child would show up in the
  // comparison.
  return [...screen.getByTestId('msg-groups').children].map((child) =>
    child.getAttribute('data-testid') === 'msg-group' ? 'row' : 'line',
  );
}

describe('my messages', () => {
  it('draws a row per group with picture, name, newest text and the unread dot', async () => {
    server.use(
      answer(GROUPS, () =>
        ok({
          messageList: [
            msgJson({ id: 'A', noticeType: 2, readFlag: '0', content: { content: '待支付180.00元' } }),
            msgJson({ id: 'B', noticeType: 4, readFlag: '1', content: { content: '绑定邀请' } }),
            msgJson({ id: 'C', noticeType: 9, readFlag: '1', content: { content: '未知' } }),
          ],
        }),
      ),
    );
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The last heading belongs to the topmost page; pages beneath keep theirs in the document.
    expect(screen.getAllByRole('heading').slice(-1)[0]).toHaveTextContent('我的消息');
    const [a, b, c] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(a).toHaveTextContent('Lirvo助手待支付180.00元');
    expect(a.querySelector('img')).toHaveAttribute('data-picture', 'msg/msg_lirvozs');
    expect([dot(a), dot(b), dot(c)]).toEqual(['1', '0', '0']);
    expect(b.querySelector('img')).toHaveAttribute('data-picture', 'msg/msg_system');
    // An unknown group shows without name and picture.
    expect(c).toHaveTextContent(/^未知$/);
    expect(c.querySelector('img')).toHaveAttribute('data-picture', '');
    // Three groups give three lines above their rows plus a closing one: 3 + 3 + 1 = 7 children.
    expect(layout()).toEqual(['line', 'row', 'line', 'row', 'line', 'row', 'line']);
  });

  it('one group has a split line above it only', async () => {
    server.use(answer(GROUPS, () => ok({ messageList: [msgJson({ noticeType: 3 })] })));
    openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The closing line needs more than one group, so a single row leaves just two children.
    expect(layout()).toEqual(['line', 'row']);
  });

  it('a tap clears the dot locally and pushes the group’s messages; coming back keeps it clear', async () => {
    server.use(
      answer(GROUPS, () => ok({ messageList: [msgJson({ id: 'A', noticeType: 3, readFlag: '0' })] })),
      answer('/app/notice/queryNoticeList', () => ok({ messageList: [] })),
    );
    const { navigator } = openPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(rows()[0]!);
    await waitFor(() => expect(screen.getAllByRole('heading').slice(-1)[0]).toHaveTextContent('行程助手'));
    await waitFor(() =>
      expect(received.filter((r) => r.path === '/app/notice/queryNoticeList')[0]?.body).toMatchObject({
        noticeType: '3',
        pageNo: 1,
      }),
    );
    navigator.pop();
    // Back to one heading means the detail page has left the document, so the rows read next are
    // those of the list.
    await waitFor(() => expect(screen.getAllByRole('heading')).toHaveLength(1));
    // The tap changed the message object that the list still holds, so the mark outlasts the visit
    // to the other page.
    expect(dot(rows()[0]!)).toBe('0');
    // Nothing is sent about the read mark, and the groups are not asked again.
    expect(received.map((r) => r.path)).toEqual([GROUPS, '/app/notice/queryNoticeList']);
  });

  // The flag tells an empty inbox from a load that failed. A null messageList counts as empty,
  // which the page can only show if the parsed entity carries an empty list, as it returns early
  // on null messages.
  it.each([
    ['an empty list', true, () => ok({ messageList: [] })],
    ['a null list', true, () => ok({ messageList: null })],
    ['a failure', false, () => failure('服务繁忙')],
    ['"success" false', false, () => ({ code: '0000', success: false, data: null })],
  ])('%s: empty view shown %s', async (_name, empty, reply) => {
    vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(answer(GROUPS, reply));
    openPage();
    // Shows that the request has arrived, not yet that the page has handled the reply.
    await waitFor(() => expect(received).toHaveLength(1));
    if (empty) expect(await screen.findByTestId('empty-view')).toHaveTextContent('暂无消息');
    else {
      // Absence cannot be waited for: queried at once, the view would be absent simply because the
      // reply was still on its way.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByTestId('empty-view')).toBeNull();
    }
    expect(rows()).toHaveLength(0);
  });

  it('the switch flips at once and asks the host; host events set it; back goes to the host', async () => {
    server.use(answer(GROUPS, () => ok({ messageList: [] })));
    const { sent } = openPage();
    // The switch is drawn as open before the host has said anything.
    expect(switchPicture()).toBe('msg/msg_open');
    expect(sent).toContainEqual(expect.objectContaining({ method: 'listen', arguments: 'msg' }));
    const button = screen.getByRole('button', { name: '消息通知' });
    await userEvent.click(button);
    expect(switchPicture()).toBe('msg/msg_close');
    await userEvent.click(button);
    expect(switchPicture()).toBe('msg/msg_open');
    // One call per tap, whichever way the switch went.
    expect(methods(sent, 'openNoti')).toHaveLength(2);

    // The event is JSON text inside a JSON envelope, so it is decoded twice. It arrives outside
    // React's own events, hence act.
    const event = (text: string) =>
      act(() => receive(JSON.stringify({ channel: 'lirvo/native_post', listener: 'msg', event: text })));
    await event('{"isOpen":"0"}');
    expect(switchPicture()).toBe('msg/msg_close');
    await event('{"isOpen":"1"}');
    expect(switchPicture()).toBe('msg/msg_open');
    await event('{"isOpen":"0"}');
    expect(switchPicture()).toBe('msg/msg_close');
    // Puts the switch back to open, so that the malformed "isOpen=0" below would be noticed if it
    // were obeyed.
    await event('{"isOpen":"1"}');
    // Not a JSON object: ignored.
    allowRefusedHostTexts();
    await event('isOpen=0');
    expect(switchPicture()).toBe('msg/msg_open');

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(methods(sent, 'backToViewController')).toHaveLength(1);
    // The host gets the page's own back call and not the general one that leaves the app's
    // navigation.
    expect(methods(sent, 'SystemNavigator.pop')).toHaveLength(0);
  });
});
