// Checks bridge texts against the message schemas beside this file: the one description of every
// message's shape, in both directions. Used by the tests (every text they send through the bridge),
// the bridge document's test and the harness (the conformance page's validators).
// Not part of the module build: nothing under src/ that ships imports it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Ajv2020 from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';
import { checkText } from './check_text.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const DIRECTIONS = /** @type {const} */ (['toHost', 'toModule']);
const FOLDERS = { toHost: 'to_host', toModule: 'to_module' };

function load(folder) {
  const dir = path.join(here, folder);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({
      file: `${folder}/${name}`,
      schema: JSON.parse(readFileSync(path.join(dir, name), 'utf8')),
    }));
}

export const SCHEMAS = { toHost: load(FOLDERS.toHost), toModule: load(FOLDERS.toModule) };

// The schemas use no length or format keywords, so the generated code needs no runtime helpers and
// the conformance page can run it as it is in a WebView.
const ajv = new Ajv2020({
  allErrors: true,
  strict: true,
  discriminator: true,
  code: { source: true, esm: true },
});
for (const direction of DIRECTIONS) for (const { schema } of SCHEMAS[direction]) ajv.addSchema(schema);

/** The dispatch keys a schema answers: its channel with its method (module → host) or listener. */
function keysOf(schema) {
  const p = schema.properties;
  const names = p.method?.enum ?? (p.method ? [p.method.const] : p.listener ? [p.listener.const] : ['']);
  return names.map((name) => `${p.channel.const}|${name}`);
}

/** Direction → dispatch key → the schema's id, and its event's when it is a listener event. */
function routes() {
  const table = { toHost: {}, toModule: {} };
  for (const direction of DIRECTIONS) {
    for (const { schema } of SCHEMAS[direction]) {
      const payload = schema.$defs?.payload ? `${schema.$id}#/$defs/payload` : null;
      for (const key of keysOf(schema)) table[direction][key] = { id: schema.$id, payload };
    }
  }
  return table;
}

const ROUTES = routes();
const checker = {
  validator: (id) => ajv.getSchema(id),
  route: (direction, key) => (Object.hasOwn(ROUTES[direction], key) ? ROUTES[direction][key] : undefined),
};

/** One text against the schemas of its direction. */
export const checkBridgeText = (direction, text) => checkText(checker, direction, text);

/**
 * The validators as one ES module for a browser page: `validators` by schema id and `routes`,
 * to hand to check_text.mjs's `checkText`.
 */
export function standaloneValidators() {
  const ids = new Set();
  for (const direction of DIRECTIONS)
    for (const route of Object.values(ROUTES[direction])) {
      ids.add(route.id);
      if (route.payload) ids.add(route.payload);
    }
  const names = {};
  [...ids].forEach((id, i) => (names[`v${i}`] = id));
  const byId = Object.entries(names)
    .map(([name, id]) => `${JSON.stringify(id)}: ${name}`)
    .join(', ');
  return `${standaloneCode(ajv, names)}
export const validators = { ${byId} };
export const routes = ${JSON.stringify(ROUTES)};
`;
}
