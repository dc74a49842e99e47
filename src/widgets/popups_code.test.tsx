/*
 * Checks what showDialog does when the antd-mobile popup module fails to load: the first call ends
 * in one toast with no dialog left open, and a second call, made once the mocked network is up,
 * shows its content.
 */
import { act, screen, waitFor } from '../test/testing';
import { Tools } from '../utils/tools';
import { PAGE_LOAD_FAILED } from '../utils/navigator_util';
import { closeTopDialog, hasOpenDialog, showDialog } from './open_dialogs';

// The popups' code on a network that drops it once: the next dialog fetches it again.
const network = vi.hoisted(() => ({ down: true }));
// vi.mock is hoisted above the imports, so the flag it reads has to come from vi.hoisted to exist
// by then.
vi.mock('antd-mobile/es/components/center-popup', async (importOriginal) => {
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const overlays = (): number => document.querySelectorAll('.lirvo-overlay').length;

afterEach(async () => {
  while (closeTopDialog());
  await waitFor(() => expect(overlays()).toBe(0));
});

it('a dialog whose popup code did not come says so and opens nothing; the next one opens', async () => {
  const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
  showDialog(() => <p>第一次</p>);
  await waitFor(() => expect(toast.mock.calls).toEqual([[PAGE_LOAD_FAILED]]));
  expect(hasOpenDialog()).toBe(false);
  expect(overlays()).toBe(0);
  network.down = false;
  act(() => void showDialog(() => <p>再来</p>));
  expect(await screen.findByText('再来')).toBeInTheDocument();
});
