/*
 * Checks how a page state takes replies from a ResultStream through request and requestUnlessBusy.
 * The tests play the transport themselves: they create a stream, hand it to the live page, then
 * deliver, fail or end it, and compare what the handlers heard and how often the page was built.
 * mount() renders the page and returns the state its onCreate stored. The first group covers
 * reporting, redraws, unmounting and the first-content mark; the second covers the key that stops
 * a call from being sent twice while it is out.
 */
import { act, render } from '../test/testing';
import type { ReactNode } from 'react';
import { MyError, ResultStream } from '../http/requestUtil';
import { ModuleNavigator, NavigatorView } from '../platform/navigator';
import { BaseWidget, BaseWidgetState, FIRST_CONTENT_MARK } from './baseWidget';
import { NavigatorManger } from './navigator_manger';

let state: RequestState | null = null;
let builds = 0;

class RequestState extends BaseWidgetState<RequestPage> {
  onCreate(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test drives the live state directly
    state = this;
  }
  buildWidget(): ReactNode {
    builds += 1;
    return <p>page</p>;
  }
}

class RequestPage extends BaseWidget {
  readonly widgetName = 'RequestPage';
  getState() {
    return RequestState;
  }
}

function mount() {
  const view = render(<NavigatorView navigator={new ModuleNavigator(new RequestPage())} />);
  return { view, page: state! };
}

/** Everything the helper reported, in order. */
function watch(page: RequestState, stream: ResultStream<string>, firstContent = false): string[] {
  const heard: string[] = [];
  page.request(stream, (value) => heard.push(`value ${value}`), {
    onError: (error) => heard.push(`error ${error.kind}`),
    onEnd: () => heard.push('end'),
    firstContent,
  });
  // The array is returned still empty; the handlers go on filling it as the stream settles, so it
  // must be read after that.
  return heard;
}

/**
 * Waits 30 ms of real time inside act, so work put off until after a reply, such as setting the
 * mark, has run before the count is taken.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  NavigatorManger.shared().clearForTest();
  builds = 0;
});

describe('page request helper', () => {
  it.each([
    {
      name: 'a reply',
      // The end follows the value in the same act, and the expected count stays at one redraw:
      // ending a stream adds none.
      settle: (s: ResultStream<string>) => (s.deliver('a'), s.end()),
      heard: ['value a', 'end'],
      redraws: 1,
    },
    {
      name: 'a failure',
      // A failure brings no redraw by itself; the count stays at 0 because this error handler
      // changes nothing on the page.
      settle: (s: ResultStream<string>) => (s.fail(new MyError(201, '{}')), s.end()),
      heard: ['error 201', 'end'],
      redraws: 0,
    },
    {
      name: 'an exchange that brought nothing ("0001")',
      // Neither the value nor the error handler runs here, so onEnd is the one place where a
      // caller learns that the exchange is over.
      settle: (s: ResultStream<string>) => s.end(),
      heard: ['end'],
      redraws: 0,
    },
  ])('$name: reported, then the end', async ({ settle, heard, redraws }) => {
    const { page } = mount();
    const stream = new ResultStream<string>();
    const seen = watch(page, stream);
    // Taken after mounting, so the page's first build is not counted as a redraw.
    const before = builds;
    act(() => settle(stream));
    expect(seen).toEqual(heard);
    expect(builds - before).toBe(redraws);
  });

  it('redraws once per reply, also when the handler fails', () => {
    const { page } = mount();
    const stream = new ResultStream<string>();
    page.request(stream, () => {
      // The throw must neither reach the caller of deliver nor cost the page its redraw.
      throw new Error('handler');
    });
    const before = builds;
    expect(() => act(() => stream.deliver('a'))).not.toThrow();
    expect(builds - before).toBe(1);
  });

  it('a reply after the page went changes nothing and runs nothing', () => {
    const { page, view } = mount();
    const stream = new ResultStream<string>();
    const seen = watch(page, stream);
    // The stream is still open when the page goes, so both the value and the end arrive late.
    view.unmount();
    const before = builds;
    expect(() => {
      stream.deliver('late');
      stream.end();
    }).not.toThrow();
    expect(seen).toEqual([]);
    expect(builds).toBe(before);
  });

  it('first content is marked by the first-content reply only, and once', async () => {
    const mark = vi.spyOn(performance, 'mark');
    // Counts by name, so other performance marks do not disturb the result. The spy still calls
    // the real mark.
    const marks = () => mark.mock.calls.filter(([name]) => name === FIRST_CONTENT_MARK).length;
    const { page } = mount();

    // This reply is delivered without the first-content flag, so it must leave the count at 0.
    const side = new ResultStream<string>();
    watch(page, side);
    act(() => side.deliver('side'));
    await flush();
    expect(marks()).toBe(0);

    const first = new ResultStream<string>();
    watch(page, first, true);
    act(() => first.deliver('data'));
    await flush();
    expect(marks()).toBe(1);

    // A second flagged reply on the same page must not raise the count above 1.
    const again = new ResultStream<string>();
    watch(page, again, true);
    act(() => again.deliver('more'));
    await flush();
    expect(marks()).toBe(1);
  });
});

describe('busy while this call is out', () => {
  const outcomes = [
    { name: 'a reply', settle: (s: ResultStream<string>) => (s.deliver('a'), s.end()) },
    { name: 'a failure', settle: (s: ResultStream<string>) => (s.fail(new MyError(201, '{}')), s.end()) },
    { name: '"0001"', settle: (s: ResultStream<string>) => s.end() },
  ];

  it.each(outcomes)('sends once while out, and again after $name', ({ settle }) => {
    const { page } = mount();
    const sent: ResultStream<string>[] = [];
    const send = () => {
      const stream = new ResultStream<string>();
      sent.push(stream);
      return stream;
    };
    // An object serves as the key here; the tests below use strings.
    const key = {};
    expect(page.requestUnlessBusy(key, send, () => {})).toBe(true);
    // The refusal comes before send is called, so a second tap creates no stream and the list
    // keeps its length of 1.
    expect(page.requestUnlessBusy(key, send, () => {})).toBe(false);
    expect(page.isBusy(key)).toBe(true);
    expect(sent).toHaveLength(1);
    act(() => settle(sent[0]!));
    expect(page.isBusy(key)).toBe(false);
    expect(page.requestUnlessBusy(key, send, () => {})).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it('keys are apart, and the page hears the outcome and the end as with request', () => {
    const { page } = mount();
    const a = new ResultStream<string>();
    const heard: string[] = [];
    page.requestUnlessBusy(
      'a',
      () => a,
      (value) => heard.push(value),
      {
        // Shows the order at the end: the key is freed before onEnd runs, so a handler sees the
        // page as no longer busy with this call.
        onEnd: () => heard.push(`end, busy ${page.isBusy('a')}`),
      },
    );
    // Call a is still out at this point, yet b is accepted, since a key blocks only itself.
    expect(
      page.requestUnlessBusy(
        'b',
        () => new ResultStream<string>(),
        () => {},
      ),
    ).toBe(true);
    act(() => (a.deliver('value'), a.end()));
    expect(heard).toEqual(['value', 'end, busy false']);
  });

  it('a send that throws leaves the key free and reaches nobody', () => {
    const { page } = mount();
    const send = (): ResultStream<string> => {
      throw new Error('no stream');
    };
    // A throwing send gives false, the same answer as a busy key. The key must not stay taken,
    // because no stream exists whose end could free it.
    expect(page.requestUnlessBusy('k', send, () => {})).toBe(false);
    expect(page.isBusy('k')).toBe(false);
  });
});
