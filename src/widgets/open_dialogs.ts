import type { ReactNode } from 'react';
import { debugLog } from '../core/debug_log';
import { PAGE_LOAD_FAILED } from '../utils/navigator_util';
import { retriedLoad } from '../core/retried_load';
import { Tools } from '../utils/tools';
import type * as DialogsModule from './dialogs';
import type { DialogHandle, DialogOptions } from './dialogs';

export type { DialogHandle, DialogOptions };

// The stack of open dialogs and the pages' way to open one. The dialogs' code itself is a chunk
// of its own, fetched once the first content is shown (the app prefetches it when idle) or on the
// first dialog, so that no route's first screen carries it.

/** The dialogs and sheets open now, the last on top (what the host's back closes first). */
export const openOverlays: DialogHandle[] = [];

type Dialogs = typeof DialogsModule;

// The popups' code too, so that a dialog opens whole or says that it cannot.
const dialogsCode = retriedLoad(() => import('./dialogs').then((m) => m.popupsCode().then(() => m)));

/** Fetches the dialogs' code and the popups' ahead of the first dialog. */
export function prefetchDialogs(): void {
  dialogsCode().catch((error: unknown) => debugLog('dialog prefetch failed', error));
}

/** Closes the dialog or sheet opened last; tells whether there was one. */
export function closeTopDialog(): boolean {
  const top = openOverlays[openOverlays.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function hasOpenDialog(): boolean {
  return openOverlays.length > 0;
}

/**
 * A handle at once, the dialog once its code is there (at once when it was prefetched). Until
 * then it holds the dialog's place on the stack, so the host's back or the page's close cancels
 * it; code that cannot be fetched opens nothing and says so, and the next dialog fetches it again.
 */
function whenLoaded<C>(
  content: Promise<C>,
  open: (m: Dialogs, c: C) => DialogHandle,
  onClose: (() => void) | undefined,
): DialogHandle {
  let inner: DialogHandle | null = null;
  let closed = false;
  const leaveStack = (): void => {
    const index = openOverlays.indexOf(handle);
    if (index >= 0) openOverlays.splice(index, 1);
  };
  const handle: DialogHandle = {
    close: () => {
      if (closed) return;
      closed = true;
      leaveStack();
      if (inner) return inner.close();
      try {
        onClose?.();
      } catch (error) {
        debugLog('dialog close handler failed', error);
      }
    },
  };
  openOverlays.push(handle);
  Promise.all([dialogsCode(), content]).then(
    ([m, c]) => {
      if (closed) return;
      leaveStack();
      inner = open(m, c);
    },
    (error: unknown) => {
      debugLog('dialog code failed to load', error);
      if (closed) return;
      Tools.showToast(PAGE_LOAD_FAILED);
      handle.close();
    },
  );
  return handle;
}

/** A centred modal dialog over a dim mask. `render` gets the close function for its callbacks. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  return whenLoaded(Promise.resolve(), (m) => m.showDialog(render, options), options.onClose);
}

/**
 * A dialog whose content is code of its own (a chunk the page fetches when idle, see `pageCode`):
 * opened once both are there.
 */
export function showDialogOf<C>(
  content: () => Promise<C>,
  render: (code: C, close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  return whenLoaded(content(), (m, c) => m.showDialog((close) => render(c, close), options), options.onClose);
}

/** A sheet whose content is code of its own, as for `showDialogOf`. */
export function showBottomSheetOf<C>(
  content: () => Promise<C>,
  render: (code: C, close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  return whenLoaded(
    content(),
    (m, c) => m.showBottomSheet((close) => render(c, close), options),
    options.onClose,
  );
}

/** A modal sheet at the bottom of the screen; its content draws its own panel. */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  return whenLoaded(Promise.resolve(), (m) => m.showBottomSheet(render, options), options.onClose);
}
