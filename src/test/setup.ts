// Shared by every unit test; files that run in the node environment have no window.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { installBridgeRecord, recordHostText } from './bridge_record';
import type * as HostBridge from '../platform/host_bridge';

// Texts the tests hand to the bridge's receive are recorded for the schema check.
vi.mock('../platform/host_bridge', async (importOriginal) => {
  const bridge = await importOriginal<typeof HostBridge>();
  return {
    ...bridge,
    receive: (text: unknown) => {
      recordHostText(text);
      return bridge.receive(text);
    },
  };
});

// Debug lines are written (so their making is tested) but not shown: the console writes only
// them, and a test about logging spies on it itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

if (typeof window !== 'undefined') {
  installBridgeRecord();
  // A page's first dialog or picker loads its module on first use, which takes past the default
  // second on a busy machine: findBy and waitFor wait longer, and still fail when it never comes.
  const { configure } = await import('@testing-library/preact');
  configure({ asyncUtilTimeout: 5000 });
  // The renderer runs effects after the next frame, or after 35 ms when no frame comes. One that a
  // file's last test scheduled would run after the window is gone and fail the run: let it run.
  afterAll(() => {
    vi.useRealTimers();
    return new Promise((resolve) => setTimeout(resolve, 60));
  });
  await import('@testing-library/jest-dom/vitest');
  await import('../platform/antd_render');
  // A dialog left open or closing, or a toast still showing, keeps a timer of up to a few seconds:
  // each test ends its own, so that none fires in a later test or after its file has ended.
  const [{ unmountOverlaysForTest }, { Tools }] = await Promise.all([
    import('../widgets/dialogs'),
    import('../utils/tools'),
  ]);
  // The pages' code fetched after the first content waits for idle time, up to half a second.
  const { stopAfterFirstContentForTest } = await import('../base/page_code');
  // The lists' and pages' gestures come after the first content in the app; here they are there
  // from the start.
  await (await import('../widgets/gesture_code')).loadListGestures();
  await (await import('../platform/navigator')).prefetchEdgeSwipe();
  afterEach(() => {
    unmountOverlaysForTest();
    Tools.resetToastsForTest();
    stopAfterFirstContentForTest();
  });
  // The app names its plain web page at start; the page tests open it as the app would.
  const [{ NavigatorUtil }, { WebScaffold }] = await Promise.all([
    import('../utils/navigator_util'),
    import('../pages/plain_web_page'),
  ]);
  NavigatorUtil.setWebPage((title, url) => new WebScaffold(title, url));
  // The pages load these toolkit pieces on first use; have them ready so a test's first dialog
  // or toast does not wait for a module transform under load.
  await Promise.all([
    import('antd-mobile/es/components/center-popup'),
    import('antd-mobile/es/components/popup'),
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/components/spin-loading'),
  ]);
}

export {};
