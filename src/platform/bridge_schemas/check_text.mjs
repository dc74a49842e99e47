// The one way a bridge text is checked, shared by the tests (through check.mjs) and by the
// harness's conformance page, which runs it in a WebView with validators generated from the
// schemas. No imports: it runs as it is in a browser.

/**
 * @typedef {((value: unknown) => boolean) & { errors?: { instancePath: string, message?: string, params?: { allowedValues?: unknown[] } }[] | null }} Validator
 * @typedef {{ validator: (id: string) => Validator, route: (direction: 'toHost' | 'toModule', key: string) => { id: string, payload: string | null } | undefined }} Checker
 */

const errorText = (errors, prefix) =>
  (errors ?? []).map((e) => {
    const allowed = e.params?.allowedValues ? ` ${JSON.stringify(e.params.allowedValues)}` : '';
    return `${prefix}${e.instancePath || (prefix ? '' : '/')} ${e.message}${allowed}`;
  });

/**
 * One text against the schemas of its direction.
 * @param {Checker} checker
 * @param {'toHost' | 'toModule'} direction
 * @param {unknown} text
 */
export function checkText(checker, direction, text) {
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
  const route = checker.route(direction, `${message.channel}|${name ?? ''}`);
  if (!route) {
    const what = `channel ${JSON.stringify(message.channel)} with ${JSON.stringify(name)}`;
    return { ok: false, schema: null, errors: [`no schema describes ${what}`] };
  }
  const outer = checker.validator(route.id);
  if (!outer(message)) return { ok: false, schema: route.id, errors: errorText(outer.errors, '') };
  if (route.payload !== null) {
    let event;
    try {
      event = JSON.parse(message.event);
    } catch {
      return { ok: false, schema: route.id, errors: ['/event is not a JSON text'] };
    }
    const inner = checker.validator(route.payload);
    if (!inner(event)) return { ok: false, schema: route.id, errors: errorText(inner.errors, '/event') };
  }
  return { ok: true, schema: route.id };
}
