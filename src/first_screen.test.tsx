import { http, HttpResponse } from 'msw';
import startScript from '../config/start_script.js?raw';
import { FIRST_SCREENS, firstScreenOf } from './first_screen';
import { HttpManager, type QueryParameters } from './http/requestUtil';
import { server } from './http/test_server';
import { run } from './app';
import { ROUTE_TABLE } from './routes';
import { installPageKit, serviceRequests } from './test/page_kit';
import { act } from './test/testing';

// The one first-screen table against what each page does: the page's first requests are the row's
// (same paths, bodies and order), and with the start script's exchanges in flight the page sends
// nothing again.

installPageKit();

const http_ = HttpManager.instance();
const routes = ROUTE_TABLE.filter((row) => row.load).map((row) => row.name);

/**
 * Opens the route as the module's start does, and lets it make its first requests (the
 * personal-information page asks 300 ms after it shows, once the host's start event had its turn).
 */
async function runRoute(route: string): Promise<void> {
  window.history.replaceState(null, '', `/module/?route=${route}&platform=android`);
  await act(async () => {
    await run(route);
    await new Promise((resolve) => setTimeout(resolve, 450));
  });
}

/** Replies held until the test ends, then "0001" (nothing delivered), so no timer outlives a test. */
let releaseReplies: (() => void) | undefined;

function holdReplies(): void {
  const held = new Promise<void>((resolve) => (releaseReplies = resolve));
  server.use(
    http.post('*', async () => {
      await held;
      return HttpResponse.json({ code: '0001' });
    }),
  );
}

beforeAll(() => {
  // One root for the file: each route mounts in place of the last, as a reload does.
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(async () => {
  releaseReplies?.();
  releaseReplies = undefined;
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  vi.restoreAllMocks();
  delete (window as { lirvoStart?: unknown }).lirvoStart;
  document.head.innerHTML = '';
});

describe('the first-screen table', () => {
  it('has a row for every root route of the route table, and no other', () => {
    expect(Object.keys(FIRST_SCREENS).sort()).toEqual([...routes].sort());
    for (const row of ROUTE_TABLE) expect(row.first).toBe(firstScreenOf(row.name));
  });

  it.each(routes)("%s: the row's requests are the page's first requests, in order", async (route) => {
    // No reply comes while the test looks, so only what the page asks for as it opens is seen.
    holdReplies();
    const posts: { url: string; body: QueryParameters }[] = [];
    const post = http_.post.bind(http_);
    vi.spyOn(http_, 'post').mockImplementation((url, options) => {
      const { baseParam: _ignored, ...body } = options.queryParameters ?? {};
      posts.push({ url, body });
      return post(url, options);
    });
    await runRoute(route);
    const row = firstScreenOf(route)!;
    // Keys in the same order too: the exchange is found by its body text.
    expect(posts.map((p) => `${p.url} ${JSON.stringify(p.body)}`)).toEqual(
      row.requests.map((r) => `${r.url} ${JSON.stringify(r.body)}`),
    );
  });

  it.each(routes.filter((route) => firstScreenOf(route)!.requests.length > 0))(
    '%s: after the start script has sent its requests, the page sends none of them again',
    async (route) => {
      const routesMeta: Record<string, unknown> = {};
      for (const [name, row] of Object.entries(FIRST_SCREENS))
        routesMeta[name] = { files: [], pictures: [], requests: row.requests };
      const meta = document.createElement('meta');
      meta.name = 'lirvo-start';
      meta.content = JSON.stringify({ api: http_.baseUrl, routes: routesMeta });
      document.head.append(meta);
      window.history.replaceState(null, '', `/module/?route=${route}&platform=android`);
      // As the page's head runs it.
      new Function(startScript)();
      const sent = (window as { lirvoStart?: { exchanges: unknown[] } }).lirvoStart?.exchanges ?? [];
      expect(sent).toHaveLength(firstScreenOf(route)!.requests.length);
      await runRoute(route);
      const endpoints = serviceRequests().map((r) => r.endpoint);
      for (const request of firstScreenOf(route)!.requests)
        expect(
          endpoints.filter((e) => e === request.url),
          request.url,
        ).toHaveLength(1);
    },
  );
});
