import { sendPlatform } from './platform/host_bridge';
import { shownNavigator } from './platform/navigator';
import { hasOpenDialog } from './widgets/open_dialogs';

// An Android host keeps its back callback enabled only while the module has somewhere to go back
// to, so that the system can play its predictive back to the screen below the rest of the time
// (docs/host-integration.md, "Back"). Asked for by the start address (`backState=1`): once the
// first page is shown, and again at each change.

/** Root pages whose back is their own: the host must send it to them, not close the screen. */
const OWN_BACK_ROUTES = new Set(['myinfos', 'myChilds', 'myContacts', 'myMsg', 'popview']);

let shownRoute = '';
let last: boolean | null = null;
let watching = false;
let scheduled = false;

/** Whether back, now, does something inside the module rather than leave it. */
export function moduleTakesBack(route: string): boolean {
  if (hasOpenDialog()) return true;
  const navigator = shownNavigator();
  if (navigator === null) return false;
  return navigator.canPop() || OWN_BACK_ROUTES.has(route);
}

function report(): void {
  scheduled = false;
  const now = moduleTakesBack(shownRoute);
  if (now === last) return;
  last = now;
  sendPlatform('backHandled', now);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // A hidden page gets no frames: the timer stands in for them.
  requestAnimationFrame(report);
  setTimeout(() => scheduled && report(), 100);
}

/** A root page was mounted for the route (start-up or "reload"). */
export function noteRouteShown(route: string): void {
  if (new URLSearchParams(window.location.search).get('backState') !== '1') return;
  shownRoute = route;
  if (!watching) {
    watching = true;
    // Dialogs, sheets, pickers and pages come and go as the document changes.
    new MutationObserver(schedule).observe(document.body, { childList: true, subtree: true });
  }
  schedule();
}

/** Tests only. */
export function resetBackStateForTest(): void {
  shownRoute = '';
  last = null;
  scheduled = false;
}
