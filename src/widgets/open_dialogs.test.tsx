/*
 * Drives showDialogOf with promises the tests settle themselves, so each case picks when the
 * content arrives, or that it fails. The stack is read through hasOpenDialog and the DOM through a
 * count of overlays, since the two differ while content is pending: one entry, no overlay.
 */
import { act, screen, waitFor } from '../test/testing';
import { Tools } from '../utils/tools';
import { PAGE_LOAD_FAILED } from '../utils/navigator_util';
import { closeTopDialog, hasOpenDialog, showDialog, showDialogOf } from './open_dialogs';

// The pages open dialogs before the dialogs' code (or the content's) may be there: the handle
// holds the dialog's place until it is.

const overlays = (): number => document.querySelectorAll('.lirvo-overlay').length;
/**
 * Nothing signals that a dialog did not open, so the tests wait 30 ms for promise callbacks and
 * renders before checking for absence.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

afterEach(async () => {
  // The stack is shared by the whole module, so an entry left here would reach the next test.
  while (closeTopDialog());
  await waitFor(() => expect(overlays()).toBe(0));
});

describe('a dialog whose code is still on its way', () => {
  it('opens once the code is there, on the stack from the start', async () => {
    let arrive: (code: { text: string }) => void = () => undefined;
    const code = new Promise<{ text: string }>((resolve) => (arrive = resolve));
    showDialogOf(
      () => code,
      (c) => <p>{c.text}</p>,
    );
    expect(hasOpenDialog()).toBe(true);
    await flush();
    expect(overlays()).toBe(0);
    arrive({ text: '内容' });
    expect(await screen.findByText('内容')).toBeInTheDocument();
    expect(hasOpenDialog()).toBe(true);
  });

  it.each([
    ['the page closes it', (handle: { close(): void }) => handle.close()],
    ['the host back closes it', () => expect(closeTopDialog()).toBe(true)],
  ])('%s: nothing opens later, and its close handler runs once', async (_name, cancel) => {
    let arrive: (code: { text: string }) => void = () => undefined;
    const onClose = vi.fn();
    // The content function runs during this call, so arrive is already the real resolver when used
    // below.
    const handle = showDialogOf(
      () => new Promise<{ text: string }>((resolve) => (arrive = resolve)),
      (c) => <p>{c.text}</p>,
      { onClose },
    );
    cancel(handle);
    // A second close stops at the handle's closed flag, which keeps the onClose count at 1.
    handle.close();
    expect(hasOpenDialog()).toBe(false);
    arrive({ text: '内容' });
    await flush();
    expect(overlays()).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched opens nothing and says so; the next tap opens it', async () => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    const onClose = vi.fn();
    showDialogOf(
      () => Promise.reject(new Error('offline')),
      () => <p>内容</p>,
      { onClose },
    );
    // The rejection shows the toast, then closes the handle, which runs onClose and empties the
    // stack.
    await flush();
    expect(toast.mock.calls).toEqual([[PAGE_LOAD_FAILED]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(hasOpenDialog()).toBe(false);
    expect(overlays()).toBe(0);
    showDialog(() => <p>再来</p>);
    expect(await screen.findByText('再来')).toBeInTheDocument();
  });
});
