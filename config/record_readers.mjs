// A record's reader, written out from its field table as the build transforms the module. The
// table-driven loop stores each field under a key it takes from the table, which the engine cannot
// specialise; a reader whose keys stand in its code is as quick as a hand-written one. Code may not
// be generated at run time (the content-security policy has no 'unsafe-eval'), so it is done here,
// from the very table in the source: there is no second copy of a key to keep in step.
//
// `defineRecord(name, { a: text(), b: int() }, { inLists: true })` becomes
// `defineRecord(name, { … }, { inLists: true }, (f0, f1) => function (o) { this.a = f0(o.a, o); this.b = f1(o.b, o); })`:
// the record gets each field's reader (what the loop would call) and builds with `new`.
import { parseAst } from 'vite';

const SOURCE = /[\\/]src[\\/].*\.tsx?$/;
const RECORD_MODULE = /(^|\/)record(\.ts)?$/;
const NAME = /^[A-Za-z_$][\w$]*$/;

/** Whether the call's options say the record comes by the hundred in long lists (`inLists: true`). */
function readInLists(options) {
  return (
    options?.type === 'ObjectExpression' &&
    options.properties.some(
      (p) =>
        p.type === 'Property' &&
        !p.computed &&
        (p.key.name ?? p.key.value) === 'inLists' &&
        p.value.type === 'Literal' &&
        p.value.value === true,
    )
  );
}

/** The keys of a plain object literal in source order; a text saying why not, for any other table. */
function tableKeys(table) {
  if (table?.type !== 'ObjectExpression') return 'the field table is not an object literal';
  const keys = [];
  for (const p of table.properties) {
    if (p.type !== 'Property' || p.kind !== 'init' || p.computed || p.method)
      return 'the field table holds a spread, a computed key or a method';
    const key = p.key.type === 'Identifier' ? p.key.name : p.key.value;
    if (typeof key !== 'string') return 'a field key is not a name or a string';
    // An index-like key would come first in the object's own order; "__proto__" sets the prototype.
    if (/^(0|[1-9]\d*)$/.test(key) || key === '__proto__') return `the key "${key}" cannot be a field`;
    if (keys.includes(key)) return `the key "${key}" stands twice`;
    keys.push(key);
  }
  return keys;
}

/** The names `defineRecord` goes by in the module: imported from the record module. */
function defineRecordNames(ast) {
  const names = new Set();
  for (const node of ast.body) {
    if (node.type !== 'ImportDeclaration' || !RECORD_MODULE.test(node.source.value)) continue;
    for (const s of node.specifiers) {
      if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'defineRecord')
        names.add(s.local.name);
    }
  }
  return names;
}

function visit(node, enter) {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) visit(child, enter);
    return;
  }
  if (typeof node.type === 'string') enter(node);
  for (const key in node) {
    if (key !== 'type' && key !== 'start' && key !== 'end') visit(node[key], enter);
  }
}

/** The reader's code for those keys. */
export function readerCode(keys) {
  const params = keys.map((_, i) => `f${i}`).join(',');
  const body = keys
    .map((key, i) => {
      const at = NAME.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`;
      return `this${at}=f${i}(o${at},o);`;
    })
    .join('');
  return `(${params})=>function(o){${body}}`;
}

/**
 * The module's code with a reader added to each `defineRecord` call, and what was found: each
 * record's name and keys, or why its table could not be read (that record keeps the loop).
 */
export function compileRecords(code, lang = 'ts') {
  const records = [];
  if (!code.includes('defineRecord')) return { code, records };
  const ast = parseAst(code, { lang, sourceType: 'module' });
  const names = defineRecordNames(ast);
  if (names.size === 0) return { code, records };
  const inserts = [];
  visit(ast, (node) => {
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier' || !names.has(node.callee.name))
      return;
    const args = node.arguments;
    const name = args[0]?.type === 'Literal' ? String(args[0].value) : null;
    // A written reader costs its route's code about ten bytes a field: only the records of long
    // lists, read by the hundred, get one; the others (envelopes, single records) keep the loop.
    if (args.length !== 3 || !readInLists(args[2])) {
      records.push({ name, skipped: 'not read in lists' });
      return;
    }
    const keys = args.some((a) => a.type === 'SpreadElement')
      ? 'the call does not take a name, a table and options'
      : tableKeys(args[1]);
    if (typeof keys === 'string') {
      records.push({ name, skipped: keys });
      return;
    }
    records.push({ name, keys });
    const last = args[args.length - 1];
    inserts.push({ at: last.end, text: `,${readerCode(keys)}` });
  });
  let out = code;
  for (const { at, text } of inserts.sort((a, b) => b.at - a.at))
    out = out.slice(0, at) + text + out.slice(at);
  return { code: out, records };
}

/** The Vite plugin: the build, the dev server, the tests and the reading bench all use it. */
export function recordReaders() {
  return {
    name: 'lirvo-record-readers',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!SOURCE.test(file) || file.includes('/node_modules/') || !code.includes('defineRecord'))
        return null;
      const { code: out, records } = compileRecords(code, file.endsWith('x') ? 'tsx' : 'ts');
      if (records.length === 0) return null;
      // Inserts only, each before a call's closing parenthesis: the lines stay where they were.
      return { code: out, map: null };
    },
  };
}
