/*
 * Checks that a row shows its content before the swipe component is loaded, and that a touch
 * starts the load without waiting for idle time.
 */
import { act, fireEvent, render, screen } from '../../test/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe_row';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SwipeRow', () => {
  it('shows the row plain until idle, and the first touch loads the swipe at once', async () => {
    // An idle period that never comes: only the touch can load it.
    vi.stubGlobal(
      'requestIdleCallback',
      vi.fn(() => 1),
    );
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const { container } = render(
      <SwipeRow onDelete={() => {}} testId="row">
        <span>王小明</span>
      </SwipeRow>,
    );
    // Leaves time for a wrongly early load to show up before the plain row is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.querySelector('.adm-swipe-action')).toBeNull();
    fireEvent.touchStart(screen.getByTestId('row'));
    // The component arrives through a dynamic import, so its class appears some time after the
    // touch and has to be polled for.
    await vi.waitFor(() => expect(container.querySelector('.adm-swipe-action')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(screen.getByText('王小明')).toBeTruthy();
  });
});
