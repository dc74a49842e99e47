/*
 * Runs withListGestures on a bare div with a mock `attach`, to see when it is called and with
 * which start event. The tests register the element first and await the load afterwards, since
 * loaded code attaches at once and skips the waiting path.
 */
import { createEvent, fireEvent } from '@testing-library/preact';

// A list mounted before its gesture code is there: the code comes with the first touch, and a
// finger still down when it arrives starts the gesture it began.

async function freshCode() {
  // The loaded code and the waiters live in module variables, so a shared module would carry one
  // test's load into the next.
  vi.resetModules();
  return import('./gesture_code');
}

const touch = (el: HTMLElement, type: 'touchStart' | 'touchEnd'): Event => {
  // Built apart from firing, so the very event object can be returned and compared by identity.
  const event = createEvent[type](el, {
    touches: type === 'touchStart' ? [{ clientX: 5, clientY: 10 }] : [],
  });
  fireEvent(el, event);
  return event;
};

describe('the list gestures arriving after the list', () => {
  it.each([
    ['the finger still down hands its touch over', false],
    ['a touch already ended hands nothing over', true],
  ])('%s', async (_name, lifted) => {
    const { withListGestures, loadListGestures } = await freshCode();
    const el = document.createElement('div');
    const detach = vi.fn();
    const attach = vi.fn((_gestures: unknown, _start: TouchEvent | null) => detach);
    const stop = withListGestures(el, attach);
    expect(attach).not.toHaveBeenCalled();
    const start = touch(el, 'touchStart');
    if (lifted) touch(el, 'touchEnd');
    // Waiters run before this promise resolves, so `attach` has been called by the next line.
    await loadListGestures();
    expect(attach).toHaveBeenCalledTimes(1);
    expect(attach.mock.calls[0]?.[1]).toBe(lifted ? null : start);
    stop();
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('a list gone before the code came attaches nothing', async () => {
    const { withListGestures, loadListGestures } = await freshCode();
    const attach = vi.fn(() => () => undefined);
    withListGestures(document.createElement('div'), attach)();
    await loadListGestures();
    expect(attach).not.toHaveBeenCalled();
  });
});
