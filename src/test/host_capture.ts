import { afterEach, beforeEach } from 'vitest';
import { resetHostBridgeForTest } from '../platform/host_bridge';

/**
 * What the module sends the host in each test, parsed, caught on the Android transport (jsdom's
 * window has no parent frame); the bridge starts afresh before each test.
 */
export function captureHostTexts(): unknown[] {
  const sent: unknown[] = [];
  beforeEach(() => {
    sent.length = 0;
    resetHostBridgeForTest();
    window.LirvoNative = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  });
  afterEach(() => {
    delete window.LirvoNative;
  });
  return sent;
}
