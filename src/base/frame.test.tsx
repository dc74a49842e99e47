/*
 * Mounts a minimal page in a real navigator and checks the frame drawn around its content: title,
 * back button, empty and loading views, main area height and page name. mount() installs a
 * recording host channel and renders the navigator; during that render the page's onCreate stores
 * its live state, which the tests then call directly. Setters that change a mounted page run
 * inside act, so the redraw is done before the next expectation. The page names, window metrics,
 * platform flag and localStorage outlive a single page, so the hooks set or clear them around each
 * test.
 */
import { act, fireEvent, render, screen } from '../test/testing';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './baseWidget';
import { NavigatorManger } from './navigator_manger';
import { ModuleNavigator, NavigatorView } from '../platform/navigator';
import { windowMetrics } from '../platform/window_metrics';
import { BuildConfig } from '../core/build_config';

let current: FrameState | null = null;
let builds = 0;

class FrameState extends BaseWidgetState<FramePage> {
  onCreate(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test drives the live state directly
    current = this;
    // Both texts are set before the first build, so the title is drawn without a redraw and the
    // empty text is ready when the empty view is shown.
    this.setAppBarTitle('标题');
    this.setEmptyWidgetContent('暂无订单');
  }
  buildWidget(): ReactNode {
    builds += 1;
    return <input aria-label="field" />;
  }
}

class FramePage extends BaseWidget {
  readonly widgetName = 'FramePage';
  getState() {
    return FrameState;
  }
}

function mount() {
  const sent: string[] = [];
  window.LirvoNative = { postMessage: (t: string) => sent.push(t) };
  const navigator = new ModuleNavigator(new FramePage());
  const view = render(<NavigatorView navigator={navigator} />);
  // The assertion holds only after render, because onCreate fills the variable while the page
  // mounts.
  return { navigator, view, sent, state: current! };
}

beforeEach(() => {
  builds = 0;
  NavigatorManger.shared().clearForTest();
  windowMetrics.setForTest({ width: 360, height: 780, topInset: 24 });
});
afterEach(() => {
  delete window.LirvoNative;
  // The platform is cached once computed, so an override left in place would decide the height in
  // later tests.
  BuildConfig.resetForTest();
  localStorage.clear();
});

describe('page frame', () => {
  it('shows the title; a missing title keeps the old one', () => {
    const { state } = mount();
    expect(screen.getByRole('heading')).toHaveTextContent('标题');
    // What onCreate set is in the first build, without a second one.
    expect(builds).toBe(1);
    act(() => state.setAppBarTitle('新标题'));
    expect(builds).toBe(2);
    act(() => state.setAppBarTitle('标题'));
    // Undefined must not blank the bar: the title set one line earlier has to survive.
    act(() => state.setAppBarTitle(undefined));
    expect(screen.getByRole('heading')).toHaveTextContent('标题');
  });

  it('the back button of a root page leaves the module', () => {
    const { sent } = mount();
    // There is nothing to pop under a root page, so the tap turns into a message to the host.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(sent).toEqual(['{"channel":"platform","method":"SystemNavigator.pop"}']);
  });

  it('the back button of a pushed page pops it', () => {
    const { navigator, sent } = mount();
    // The void keeps push's result away from act, which would wait for a returned promise.
    act(() => void navigator.push(new FramePage()));
    expect(navigator.canPop()).toBe(true);
    // With hidden set, the query also finds buttons outside the accessibility tree, such as those
    // of a covered page; the last in document order is taken as the pushed page's.
    const buttons = screen.getAllByRole('button', { name: '返回', hidden: true });
    fireEvent.click(buttons[buttons.length - 1]!);
    expect(navigator.canPop()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('showing the empty view ends the loading overlay; loading draws above the empty view', () => {
    const { state } = mount();
    act(() => state.setLoadingWidgetVisible(true));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    act(() => state.setEmptyWidgetVisible(true));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无订单');
    // The rule works one way only: showing loading again leaves the empty view in place, so both
    // are present for the order check.
    act(() => state.setLoadingWidgetVisible(true));
    const empty = screen.getByTestId('empty-view');
    const loading = screen.getByTestId('loading-view');
    // The result is a bit mask; this bit is set when loading comes after empty in the document.
    expect(empty.compareDocumentPosition(loading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the first loading overlay shows its spinner at once, turning once every 1200 ms', () => {
    const { state } = mount();
    act(() => state.setLoadingWidgetVisible(true));
    const spinner = screen.getByTestId('spinner');
    expect(spinner.closest('[data-testid="loading-view"]')).not.toBeNull();
    expect(getComputedStyle(spinner).animation).toContain('1200ms');
  });

  it('the empty view lets touches through to the list under it', () => {
    const { state } = mount();
    act(() => state.setEmptyWidgetVisible(true));
    expect(getComputedStyle(screen.getByTestId('empty-view')).pointerEvents).toBe('none');
  });

  it('hides the back icon on request', () => {
    const { state } = mount();
    act(() => state.setBackIconHinde({ isHiinde: true }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('setters after disposal do nothing', () => {
    const { state, view } = mount();
    view.unmount();
    expect(() => {
      state.setAppBarTitle('x');
      state.setLoadingWidgetVisible(true);
      state.setEmptyWidgetVisible(true);
    }).not.toThrow();
    expect(state.getWidgetName()).toBe('');
  });

  // The stored 48 counts on Android only: 780 - 48 - 24 - 56 = 652, while the last row ignores the
  // same 48 and gets 700.
  it.each([
    { android: true, stored: '48', height: 780 - 48 - 24 - 56 },
    { android: true, stored: '', height: 780 - 24 - 56 },
    { android: false, stored: '48', height: 780 - 24 - 56 },
  ])('main area height: android=$android keys=$stored', ({ android, stored, height }) => {
    BuildConfig.overrideForTest({ isAndroid: android });
    localStorage.setItem('VirtualKeyHeight', stored);
    const { state } = mount();
    expect(state.getMainWidgetHeight()).toBe(height);
  });

  it('names the page by its class name', () => {
    const { state } = mount();
    expect(state.getWidgetName()).toBe('FramePage');
    expect(NavigatorManger.shared().widgets).toEqual(['FramePage']);
  });

  it('a tap on the content outside a field drops the focus', () => {
    mount();
    const field = screen.getByLabelText('field');
    field.focus();
    expect(document.activeElement).toBe(field);
    // The click is sent to the element around the input, so its target lies outside the field.
    fireEvent.click(field.parentElement!);
    expect(document.activeElement).not.toBe(field);
  });
});
