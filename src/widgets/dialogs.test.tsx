/*
 * Runs the centred dialog and the bottom sheet through one shared set of cases, since both are
 * hosted by mountOverlay, and then checks stacking and test clean-up. Real timers and animations
 * are used, so the tests wait for states instead of advancing a clock. Two moments are kept apart
 * throughout: close() calls onClose and leaves the stack at once, while the element stays in the
 * document until its closing animation or the fallback timer ends.
 */
import { act, fireEvent, screen, waitFor } from '../test/testing';
import {
  closeTopDialog,
  hasOpenDialog,
  showBottomSheet,
  showDialog,
  unmountOverlaysForTest,
} from './dialogs';

/**
 * Counts overlays that are still closing as well as open ones, so 0 means fully unmounted.
 */
const overlays = (): number => document.querySelectorAll('.lirvo-overlay').length;

/**
 * For checks that nothing happened: waitFor would pass at once there, so a fixed time is given for
 * a wrong close to show.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** Waits until the opening animation has ended. */
async function opened(): Promise<void> {
  await waitFor(() => expect(document.querySelector('.lirvo-overlay[data-opened="true"]')).not.toBeNull(), {
    timeout: 3000,
  });
}

/**
 * act lets React apply the state updates that fall within the wait.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The mask appears only after the popup code has loaded and rendered, so it is waited for.
 */
async function maskOf(selector: string): Promise<Element> {
  await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  return document.querySelector(selector) as Element;
}

afterEach(async () => {
  // closeTopDialog returns false once the stack is empty, which ends the loop. The closed overlays
  // are still mounted then, hence the wait that follows.
  while (closeTopDialog());
  await waitFor(() => expect(overlays()).toBe(0));
});

// The two frames draw their masks under different classes, so each brings its own selector.
describe.each([
  ['showDialog', showDialog, '.adm-center-popup-mask'],
  ['showBottomSheet', showBottomSheet, '.adm-popup > .adm-mask'],
] as const)('%s', (_name, open, maskSelector) => {
  it('shows the content and unmounts it when the content closes it', async () => {
    const onClose = vi.fn();
    open((close) => <button onClick={close}>关闭</button>, { onClose });
    fireEvent.click(await screen.findByText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(overlays()).toBe(0));
    expect(screen.queryByText('关闭')).toBeNull();
    expect(hasOpenDialog()).toBe(false);
  });

  it('a mask tap closes it by default, once it is open', async () => {
    const onClose = vi.fn();
    open(() => <span>内容</span>, { onClose });
    await screen.findByText('内容');
    // Until the opening animation has ended, closeOnMaskClick is false and the tap would be
    // ignored.
    await opened();
    fireEvent.click(await maskOf(maskSelector));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(overlays()).toBe(0));
  });

  it('a mask tap does nothing when asked so', async () => {
    const onClose = vi.fn();
    open(() => <span>内容</span>, { dismissOnMaskTap: false, onClose });
    await screen.findByText('内容');
    fireEvent.click(await maskOf(maskSelector));
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('a tap 200 ms after it starts opening is not a cancel; the panel takes it', async () => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    open(() => <button onClick={onTap}>按钮</button>, { onClose });
    await wait(200);
    // Confirms the animation is still running; otherwise the mask tap below would be a genuine
    // cancel.
    expect(document.querySelector('.lirvo-overlay[data-opened]')).toBeNull();
    fireEvent.click(await maskOf(maskSelector));
    fireEvent.click(screen.getByText('按钮'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The early mask tap must not stop the opening either.
    await opened();
    expect(screen.getByText('按钮')).toBeInTheDocument();
  });

  it('takes the focus on itself, closes on Escape and gives the focus back to its opener', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focused before opening, because mountOverlay notes the focused element as the one to return
    // to.
    opener.focus();
    const onClose = vi.fn();
    open(() => <input aria-label="原因" />, { onClose, label: '行程争议' });
    await screen.findByLabelText('原因');
    const dialog = screen.getByRole('dialog', { name: '行程争议' });
    // On the dialog, not on its field: that would raise the keyboard.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    expect(dialog).toHaveAttribute('tabindex', '-1');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Focus that strays behind it comes back.
    opener.focus();
    // No wait is needed: the focusin listener moves the focus back synchronously.
    expect(document.activeElement).toBe(dialog);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The focus returns in a zero-delay timer after close(), so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it('closing twice, or at once, is harmless', async () => {
    const onClose = vi.fn();
    const handle = open(() => <span>内容</span>, { onClose });
    // Closed before the first render's effects have run, there is no hide function yet, so the
    // overlay is destroyed without a closing animation. The second call finds the phase already
    // changed and returns, which keeps onClose at one call.
    handle.close();
    handle.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(overlays()).toBe(0));
  });
});

it('closeTopDialog closes the last one opened first', async () => {
  showDialog(() => <span>下</span>);
  showDialog(() => <span>上</span>);
  await screen.findByText('上');
  await screen.findByText('下');
  expect(closeTopDialog()).toBe(true);
  await waitFor(() => expect(screen.queryByText('上')).toBeNull());
  expect(screen.getByText('下')).toBeInTheDocument();
  expect(closeTopDialog()).toBe(true);
  // Closing removes the entry from the stack at once, so this is false even while the last dialog
  // is still animating out.
  expect(closeTopDialog()).toBe(false);
});

describe("a test's end", () => {
  it('unmounts every overlay at once, open or closing, so that none of their timers outlives it', async () => {
    const closing = showDialog(() => <span>一</span>);
    showBottomSheet(() => <span>二</span>);
    await screen.findByText('二');
    await opened();
    act(() => closing.close());
    // The closed dialog has left the stack but is still animating out, so both are in the
    // document.
    expect(overlays()).toBe(2);
    unmountOverlaysForTest();
    // Checked without waiting: the unmount must be synchronous, or a timer could fire after the
    // test.
    expect(overlays()).toBe(0);
    expect(hasOpenDialog()).toBe(false);
  });
});
