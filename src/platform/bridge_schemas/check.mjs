// Checks one bridge text against the message schemas beside it: the one description of every
// message's shape, in both directions. Used by the tests (every text they send through the bridge),
// by the bridge document's test and by the harness (the conformance page's validators).
// Not part of the module build: nothing under src/ that ships imports it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Ajv2020 from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/** @typedef {'toHost' | 'toModule'} Direction */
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
for (const { schema } of [...SCHEMAS.toHost, ...SCHEMAS.toModule]) ajv.addSchema(schema);

const hasPayload = (schema) => Boolean(schema.$defs?.payload);
const payloadRef = (schema) => `${schema.$id}#/$defs/payload`;

/** The dispatch keys a schema answers: channel plus method (module → host) or listener. */
function keysOf(schema) {
  const p = schema.properties;
  const channel = p.channel.const;
  const names = p.method?.enum ?? (p.method ? [p.method.const] : p.listener ? [p.listener.const] : ['']);
  return names.map((name) => `${channel}|${name}`);
}

const byKey = { toHost: new Map(), toModule: new Map() };
for (const direction of /** @type {Direction[]} */ (['toHost', 'toModule'])) {
  for (const { schema } of SCHEMAS[direction])
    for (const key of keysOf(schema)) byKey[direction].set(key, schema);
}

const errorText = (errors) =>
  (errors ?? []).map(
    (e) =>
      `${e.instancePath || '/'} ${e.message}${e.params?.allowedValues ? ` ${JSON.stringify(e.params.allowedValues)}` : ''}`,
  );

/**
 * One text against the schemas of its direction.
 * @param {Direction} direction
 * @param {unknown} text
 * @returns {{ ok: true, schema: string } | { ok: false, schema: string | null, errors: string[] }}
 */
export function checkBridgeText(direction, text) {
  if (typeof text !== 'string') return { ok: false, schema: null, errors: ['not a text'] };
  let message;
  try {
    message = JSON.parse(text);
  } catch {
    return { ok: false, schema: null, errors: ['not JSON'] };
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message))
    return { ok: false, schema: null, errors: ['not a JSON object'] };
  const name = direction === 'toHost' ? message.method : message.listener;
  const schema = byKey[direction].get(`${message.channel}|${name ?? ''}`);
  if (!schema) {
    return {
      ok: false,
      schema: null,
      errors: [`no schema describes channel ${JSON.stringify(message.channel)} with ${JSON.stringify(name)}`],
    };
  }
  const outer = ajv.getSchema(schema.$id);
  if (!outer(message)) return { ok: false, schema: schema.$id, errors: errorText(outer.errors) };
  if (hasPayload(schema)) {
    let event;
    try {
      event = JSON.parse(message.event);
    } catch {
      return { ok: false, schema: schema.$id, errors: ['/event is not a JSON text'] };
    }
    const inner = ajv.getSchema(payloadRef(schema));
    if (!inner(event))
      return {
        ok: false,
        schema: schema.$id,
        errors: errorText(inner.errors).map((e) => `/event${e.startsWith('/ ') ? e.slice(1) : e}`),
      };
  }
  return { ok: true, schema: schema.$id };
}

/**
 * The validators as one ES module for a browser page: `dispatch` maps "channel|name" to the
 * export that checks the envelope and, for listener events, the one that checks the event.
 */
export function standaloneValidators() {
  const exports = {};
  const dispatch = { toHost: {}, toModule: {} };
  let n = 0;
  for (const direction of /** @type {Direction[]} */ (['toHost', 'toModule'])) {
    for (const { schema } of SCHEMAS[direction]) {
      const outer = `v${n++}`;
      exports[outer] = schema.$id;
      let inner = null;
      if (hasPayload(schema)) {
        inner = `v${n++}`;
        exports[inner] = payloadRef(schema);
      }
      for (const key of keysOf(schema)) dispatch[direction][key] = { outer, inner, id: schema.$id };
    }
  }
  return `${standaloneCode(ajv, exports)}\nexport const dispatch = ${JSON.stringify(dispatch)};\n`;
}
