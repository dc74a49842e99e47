import { useEffect, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import type CenterPopupType from 'antd-mobile/es/components/center-popup';
import type PopupType from 'antd-mobile/es/components/popup';
import { createRoot } from 'react-dom/client';
import { debugLog } from '../core/debug_log';
import { retriedLoad } from '../core/retried_load';
import { ensureStyleSheet } from '../utils/style_sheet';
import { closeTopDialog, hasOpenDialog, openOverlays } from './open_dialogs';

// Pages open dialogs through './open_dialogs', which fetches this chunk; the stack lives there.
export { closeTopDialog, hasOpenDialog };

/** What a page keeps of an open dialog or sheet. */
export interface DialogHandle {
  /** Closes it (once; later calls do nothing). It unmounts when its closing animation ends. */
  close(): void;
}

export interface DialogOptions {
  /** A tap on the dim mask closes it (default true). */
  dismissOnMaskTap?: boolean;
  /** Called once when it closes, whatever closed it (mask, back, the page). */
  onClose?: () => void;
  /** The dialog's accessible name, in Chinese (screen readers announce it as it opens). */
  label?: string;
}

/** What a frame (popup, sheet, picker) gets from the overlay that hosts it. */
export interface OverlayFrame {
  visible: boolean;
  /** Its opening animation has ended; until then a tap on the mask is not a cancel. */
  opened: boolean;
  close: () => void;
  /** The frame calls it when its opening animation has ended. */
  afterShow: () => void;
  /** The frame calls it when its closing animation has ended. */
  afterClose: () => void;
  /** The dialog's own element: a frame that would render elsewhere renders into it. */
  container: HTMLElement;
}

/** The class an overlay's frame carries, so that its panel takes taps while it opens. */
export const OVERLAY_FRAME_CLASS = 'lirvo-overlay-frame';

// The toolkit's popups ignore taps on their panel until the opening animation has come to rest
// (about 0.6 s), and such a tap falls through to the mask, which cancels. The panel takes taps
// as soon as it is there, and the mask cancels only once the frame is open.
//
// The dialog's surface is transparent and it keeps 40 from the sides and 24 from the top and
// bottom; a sheet's content draws its own panel. Two classes outweigh the toolkit's own rules,
// which load later.
ensureStyleSheet(
  'lirvo-overlay-frame',
  `.${OVERLAY_FRAME_CLASS} .adm-popup-body,.${OVERLAY_FRAME_CLASS} .adm-center-popup-wrap>div{pointer-events:auto!important;}
.${OVERLAY_FRAME_CLASS}.adm-center-popup{--background-color:transparent;--border-radius:0;--min-width:0;--max-width:calc(100vw - 80px);}
.${OVERLAY_FRAME_CLASS} .adm-center-popup-body{max-height:calc(100vh - 48px);display:flex;justify-content:center;}
.${OVERLAY_FRAME_CLASS} .adm-popup-body{background:transparent;}`,
);

// The popups' code loads with the first dialog a page opens, not with the page. A failed fetch is
// tried again by the next dialog (a lazy component would keep the failure and throw it forever).
let centerPopup: typeof CenterPopupType | null = null;
let popup: typeof PopupType | null = null;

export const popupsCode = retriedLoad(() =>
  Promise.all([
    import('antd-mobile/es/components/center-popup'),
    import('antd-mobile/es/components/popup'),
  ]).then(([c, p]) => {
    centerPopup = c.default;
    popup = p.default;
  }),
);

/** Whether the popups' code is here; asks for it when it is not (pages open dialogs after it came). */
function usePopupsCode(): boolean {
  const [ready, setReady] = useState(() => centerPopup !== null && popup !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    popupsCode().then(
      () => live && setReady(true),
      (error: unknown) => debugLog('popup code failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function CenterPopup(props: ComponentProps<typeof CenterPopupType>): ReactElement | null {
  const Frame = usePopupsCode() ? centerPopup : null;
  return Frame && <Frame {...props} />;
}

function Popup(props: ComponentProps<typeof PopupType>): ReactElement | null {
  const Frame = usePopupsCode() ? popup : null;
  return Frame && <Frame {...props} />;
}

// If a frame never reports the end of its animation, unmount anyway.
const FALLBACK_UNMOUNT_MS = 700;

/** Every overlay still mounted, open or closing, by the function that unmounts it at once. */
const mountedOverlays = new Set<() => void>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
  );
}

/** Whether a screen reader or the keyboard can still reach the element (focus skips a hidden one). */
function reachable(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[aria-hidden="true"], [inert]');
}

// Escape closes the dialog on top, as the host's back does.
let escapeHeard = false;
function listenForEscape(): void {
  if (escapeHeard) return;
  escapeHeard = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (closeTopDialog()) event.preventDefault();
  });
}

/**
 * Renders a frame into its own root under document.body. Closing hides it, and the root is
 * unmounted and removed after the frame's closing animation. The dialog takes the focus on itself
 * (not on a field, which would raise the keyboard), keeps it inside while it is on top, and gives
 * it back to the control that had it when it closes.
 */
export function mountOverlay(
  build: (frame: OverlayFrame) => ReactElement,
  onClose?: () => void,
  label = '对话框',
): DialogHandle {
  listenForEscape();
  const container = document.createElement('div');
  container.className = 'lirvo-overlay';
  container.setAttribute('role', 'dialog');
  container.setAttribute('aria-modal', 'true');
  container.setAttribute('aria-label', label);
  container.tabIndex = -1;
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  document.body.appendChild(container);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    const inside = focusableIn(container);
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === container)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };
  // Focus that leaves the dialog on top (a tap behind it, a screen reader's jump) comes back.
  const onFocusIn = (event: FocusEvent): void => {
    if (phase !== 'open' || openOverlays[openOverlays.length - 1] !== handle) return;
    const target = event.target;
    if (target instanceof Node && container.contains(target)) return;
    if (target instanceof Element && target.closest('.lirvo-overlay')) return;
    container.focus({ preventScroll: true });
  };
  container.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocusIn);
  const giveFocusBack = (): void => {
    document.removeEventListener('focusin', onFocusIn);
    const at = document.activeElement;
    if (at !== null && at !== document.body && at !== container && !container.contains(at)) return;
    if (opener && reachable(opener)) opener.focus({ preventScroll: true });
    else container.blur();
  };
  const root = createRoot(container);
  let phase: 'open' | 'closing' | 'gone' = 'open';
  let hide: (() => void) | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;

  const unmount = (): void => {
    if (!mountedOverlays.delete(unmount)) return;
    if (fallback !== null) clearTimeout(fallback);
    phase = 'gone';
    root.unmount();
    container.remove();
  };
  mountedOverlays.add(unmount);

  const destroy = (): void => {
    if (phase === 'gone') return;
    phase = 'gone';
    container.removeEventListener('keydown', onKey);
    if (fallback !== null) clearTimeout(fallback);
    // Never unmount a root from inside its own render or event.
    setTimeout(unmount, 0);
  };

  const handle: DialogHandle = {
    close: () => {
      if (phase !== 'open') return;
      phase = 'closing';
      const index = openOverlays.indexOf(handle);
      if (index >= 0) openOverlays.splice(index, 1);
      try {
        onClose?.();
      } catch (error) {
        debugLog('dialog close handler failed', error);
      }
      // After what the close set off (a new page, another dialog) has taken its place.
      setTimeout(giveFocusBack, 0);
      if (hide) {
        hide();
        fallback = setTimeout(destroy, FALLBACK_UNMOUNT_MS);
      } else {
        destroy();
      }
    },
  };

  function Host(): ReactElement {
    const [visible, setVisible] = useState(false);
    const [opened, setOpened] = useState(false);
    // Marked on the container for tests and the browser.
    useEffect(() => {
      if (opened) container.setAttribute('data-opened', 'true');
    }, [opened]);
    useEffect(() => {
      if (visible && phase === 'open' && !container.contains(document.activeElement)) {
        container.focus({ preventScroll: true });
      }
    }, [visible]);
    useEffect(() => {
      hide = () => setVisible(false);
      // Shown one frame after mounting, so that the opening animation runs.
      const frame = requestAnimationFrame(() => {
        if (phase === 'open') setVisible(true);
      });
      return () => {
        cancelAnimationFrame(frame);
        hide = null;
      };
    }, []);
    return build({
      visible,
      opened,
      close: handle.close,
      afterShow: () => {
        if (phase === 'open') setOpened(true);
      },
      afterClose: () => {
        if (phase === 'closing') destroy();
      },
      container,
    });
  }

  openOverlays.push(handle);
  root.render(<Host />);
  return handle;
}

/** Tests only: unmounts every overlay now, open or closing, so that none of its timers outlives the test. */
export function unmountOverlaysForTest(): void {
  openOverlays.length = 0;
  for (const unmount of [...mountedOverlays]) unmount();
}

/** A centred modal dialog over a dim mask. `render` gets the close function for its callbacks. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  { dismissOnMaskTap = true, onClose, label = '对话框' }: DialogOptions = {},
): DialogHandle {
  return mountOverlay(
    ({ visible, opened, close, afterShow, afterClose }) => (
      <CenterPopup
        className={OVERLAY_FRAME_CLASS}
        visible={visible}
        closeOnMaskClick={dismissOnMaskTap && opened}
        onClose={close}
        afterShow={afterShow}
        afterClose={afterClose}
        destroyOnClose
      >
        {render(close)}
      </CenterPopup>
    ),
    onClose,
    label,
  );
}

/** A modal sheet at the bottom of the screen; its content draws its own panel. */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  { dismissOnMaskTap = true, onClose, label = '对话框' }: DialogOptions = {},
): DialogHandle {
  return mountOverlay(
    ({ visible, opened, close, afterShow, afterClose, container }) => (
      <Popup
        getContainer={container}
        className={OVERLAY_FRAME_CLASS}
        visible={visible}
        position="bottom"
        closeOnMaskClick={dismissOnMaskTap && opened}
        onClose={close}
        afterShow={afterShow}
        afterClose={afterClose}
        destroyOnClose
      >
        {render(close)}
      </Popup>
    ),
    onClose,
    label,
  );
}
