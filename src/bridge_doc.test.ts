import { describe, expect, it } from 'vitest';

// The bridge document's table is what host developers build against: every method, listener,
// platform message and host-to-module channel the module uses must stand in it.
const sources = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const doc = Object.values(
  import.meta.glob<string>('../docs/host-bridge.md', { query: '?raw', import: 'default', eager: true }),
)[0]!;

function tableOf(text: string): string {
  const start = text.indexOf('\n## The table');
  const end = text.indexOf('\n## ', start + 1);
  return start < 0 ? '' : text.slice(start, end < 0 ? undefined : end);
}

function namesUsed(pattern: RegExp): string[] {
  const names = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const match of text.matchAll(pattern)) names.add((match[1] ?? match[2])!);
  }
  return [...names].sort();
}

const hostMessages = sources['./platform/host_events.ts']!;
const used = {
  methods: namesUsed(/invoke(?:List)?Method\(\s*'([\w.]+)'/g),
  platform: namesUsed(/sendPlatform\(\s*'([\w.]+)'/g),
  // Listener names, given directly or through a named constant.
  listeners: namesUsed(/(?:listenHost|hostEvents)\(\s*'(\w+)'|_LISTENER\s*=\s*'(\w+)'/g),
  channels: [...hostMessages.matchAll(/case '([\w/]+)':/g)].map((m) => m[1]!).filter((c) => !/^\d$/.test(c)),
};

describe('the bridge document', () => {
  const table = tableOf(doc);

  it('has the table', () => {
    expect(table).toContain('| direction | channel | name |');
  });

  it.each([
    ...used.methods.map((name) => ['method', name]),
    ...used.platform.map((name) => ['platform message', name]),
    ...used.channels.map((name) => ['host channel', name]),
  ])('names the %s `%s`', (_kind, name) => {
    expect(table).toContain(`\`${name}\``);
  });

  it.each(used.listeners.map((name) => [name]))('names the listener `%s`', (name) => {
    expect(table).toContain(`listener \`${name}\``);
  });

  it('reads the code: the scan finds what the module sends', () => {
    expect(used.methods).toEqual(
      expect.arrayContaining(['payAction', 'closePopView', 'openAddressSelected']),
    );
    expect(used.platform).toEqual(expect.arrayContaining(['SystemNavigator.pop', 'launchUrl']));
    expect(used.channels).toEqual(expect.arrayContaining(['reload', 'lifecycle', 'back']));
    expect(used.listeners).toEqual(expect.arrayContaining(['myOrders', 'popview']));
  });
});
