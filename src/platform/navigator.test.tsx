import { act, fireEvent, render, screen } from '../test/testing';
import { ModuleNavigator, NavigatorView, TRANSITION_MS, type Routable } from './navigator';

const page = (label: string): Routable => ({ build: () => <div>{label}</div> });

function touch(x: number, y: number) {
  const point = { clientX: x, clientY: y, identifier: 1 };
  return { touches: [point], targetTouches: [point], changedTouches: [point] };
}

/** A swipe in even steps, `ms` apart; the layer is 360 wide at x = 0. */
function swipe(layer: Element, from: [number, number], to: [number, number], steps: number, ms: number) {
  const at = (i: number): [number, number] => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ];
  // Events take their time stamps from the (fake) clock.
  fireEvent.touchStart(layer, touch(...from));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms);
    fireEvent.touchMove(layer, touch(...at(i)));
  }
  const end = { clientX: to[0], clientY: to[1], identifier: 1 };
  fireEvent.touchEnd(layer, { touches: [], targetTouches: [], changedTouches: [end] });
}

describe('edge swipe back', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 640));
  });
  afterEach(() => vi.useRealTimers());

  const cases: {
    name: string;
    from: [number, number];
    to: [number, number];
    steps: number;
    ms: number;
    back: boolean;
  }[] = [
    {
      name: 'a slow drag past a third goes back',
      from: [5, 300],
      to: [150, 300],
      steps: 10,
      ms: 40,
      back: true,
    },
    { name: 'a slow short drag stays', from: [5, 300], to: [100, 300], steps: 10, ms: 40, back: false },
    { name: 'a rightward flick goes back', from: [5, 300], to: [80, 300], steps: 3, ms: 8, back: true },
    {
      name: 'a start away from the edge does nothing',
      from: [60, 300],
      to: [300, 300],
      steps: 10,
      ms: 16,
      back: false,
    },
    {
      name: 'a vertical start scrolls instead',
      from: [5, 300],
      to: [200, 600],
      steps: 10,
      ms: 16,
      back: false,
    },
  ];

  it.each(cases)('$name', ({ from, to, steps, ms, back }) => {
    const navigator = new ModuleNavigator(page('root'));
    render(<NavigatorView navigator={navigator} />);
    void act(() => void navigator.push(page('second')));
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    const layer = screen.getByText('second').parentElement!;
    swipe(layer, from, to, steps, ms);
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(navigator.canPop()).toBe(!back);
  });
});

describe('the focus follows the pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const withButton = (label: string): Routable => ({ build: () => <button type="button">{label}</button> });

  it('a pushed page takes it, off the covered page; back, the opener has it again', () => {
    const navigator = new ModuleNavigator(withButton('去支付'));
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: '去支付' });
    opener.focus();
    void act(() => void navigator.push(withButton('支付')));
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    const pushed = screen.getByRole('button', { name: '支付' }).parentElement!;
    expect(document.activeElement).toBe(pushed);
    expect(opener.closest('[aria-hidden="true"]')).not.toBeNull();
    void act(() => void navigator.pop());
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS + 100));
    expect(document.activeElement).toBe(opener);
  });

  it('the first page leaves the focus where it is', () => {
    const navigator = new ModuleNavigator(withButton('a'));
    render(<NavigatorView navigator={navigator} />);
    expect(document.activeElement).toBe(document.body);
  });
});
