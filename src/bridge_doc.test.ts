/*
 * Holds the host bridge documents against the module's source text. Sources and documents are
 * loaded as raw strings, regular expressions collect the names the code uses, and each name must
 * stand in the document's table. The documents' JSON examples are run through checkBridgeText, and
 * the version in the JSON file must match what the bridge document and the README state. Names and
 * examples are gathered while the tests are being registered, because it.each needs its rows at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { checkBridgeText } from './platform/bridge_schemas/check.mjs';
import BRIDGE from './platform/bridge_version.json';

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
  // Searching from start + 1 skips the table's own heading. With no later heading the section runs
  // to the end of the text, and a missing table gives an empty string, so the name checks cannot
  // pass on words found elsewhere.
  const end = text.indexOf('\n## ', start + 1);
  return start < 0 ? '' : text.slice(start, end < 0 ? undefined : end);
}

function namesUsed(pattern: RegExp): string[] {
  const names = new Set<string>();
  for (const text of Object.values(sources)) {
    // The listener pattern has two alternatives with a group each, so the name is in whichever
    // group matched. matchAll throws on a pattern without the g flag.
    for (const match of text.matchAll(pattern)) names.add((match[1] ?? match[2])!);
  }
  return [...names].sort();
}

const hostMessages = sources['./platform/host_events.ts']!;
/**
 * Only names written as single-quoted literals in these positions are found; a name built at run
 * time would go unchecked. For channels, a label such as case 'reload' is kept, while one that is
 * a single digit is dropped.
 */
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
    // The backticks make it a whole-name match: `back` is not satisfied by a longer name that
    // merely contains it.
    expect(table).toContain(`\`${name}\``);
  });

  it.each(used.listeners.map((name) => [name]))('names the listener `%s`', (name) => {
    expect(table).toContain(`listener \`${name}\``);
  });

  // Guards the scan itself: a pattern that stopped matching would give empty lists, and the checks
  // above would then have nothing to fail on.
  it('reads the code: the scan finds what the module sends', () => {
    expect(used.methods).toEqual(
      expect.arrayContaining(['payAction', 'closePopView', 'openAddressSelected']),
    );
    expect(used.platform).toEqual(expect.arrayContaining(['SystemNavigator.pop', 'launchUrl']));
    expect(used.channels).toEqual(expect.arrayContaining(['reload', 'lifecycle', 'back']));
    expect(used.listeners).toEqual(expect.arrayContaining(['myOrders', 'popview']));
  });
});

// The documents' examples are what host developers copy: each must be a text the schemas describe,
// in the direction of the section it stands in.
const docs = import.meta.glob<string>(['../docs/*.md', '../README.md'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every line of every ```json block, with the nearest second-level heading above it. */
function jsonExamples(text: string): { section: string; line: string }[] {
  const found: { section: string; line: string }[] = [];
  let section = '';
  let inJson = false;
  for (const line of text.split('\n')) {
    if (line.startsWith('## ')) section = line.slice(3).trim();
    const fence = line.trim();
    if (fence.startsWith('```')) {
      // Any fence inside a JSON block closes it, and outside one only a json fence opens it. Each
      // line is later checked alone, so an example has to fit on one line.
      inJson = !inJson && fence === '```json';
      continue;
    }
    if (inJson && fence !== '') found.push({ section, line: fence });
  }
  return found;
}

const SECTION_DIRECTION: Record<string, 'toHost' | 'toModule'> = {
  'Module to host': 'toHost',
  'Host to module': 'toModule',
};

describe("the documents' bridge examples", () => {
  const examples = Object.entries(docs).flatMap(([file, text]) =>
    jsonExamples(text).map((example) => ({ file: file.replace('../', ''), ...example })),
  );

  it('finds them', () => {
    expect(examples.filter((e) => e.section === 'Module to host').length).toBeGreaterThan(5);
    expect(examples.filter((e) => e.section === 'Host to module').length).toBeGreaterThan(4);
  });

  it.each(examples.map((e) => [`${e.file} (${e.section}): ${e.line}`, e]))('%s', (_name, example) => {
    const direction = SECTION_DIRECTION[example.section];
    // An example under any other heading has no fixed direction, so it passes if either direction
    // accepts it.
    const checks = direction
      ? [checkBridgeText(direction, example.line)]
      : [checkBridgeText('toHost', example.line), checkBridgeText('toModule', example.line)];
    expect(
      checks.some((check) => check.ok),
      checks.flatMap((check) => (check.ok ? [] : check.errors)).join('; '),
    ).toBe(true);
  });
});

describe('the bridge version', () => {
  const bridgeDoc = docs['../docs/host-bridge.md']!;
  const readme = docs['../README.md']!;

  it('is a semantic version, stated by the bridge document, its change log and the README', () => {
    expect(BRIDGE.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(bridgeDoc).toContain(`**bridge version ${BRIDGE.version}**`);
    // The version must be the first entry under the change log heading. Its dots are escaped,
    // 1.2.3 becoming 1\.2\.3, because a bare dot would match any character.
    expect(bridgeDoc).toMatch(
      new RegExp(`### Change log\\n\\n- \\*\\*${BRIDGE.version.replace(/\./g, '\\.')}\\*\\*`),
    );
    expect(bridgeDoc).toContain(`content="${BRIDGE.version}"`);
    expect(readme).toContain(`bridge version ${BRIDGE.version}`);
  });
});
