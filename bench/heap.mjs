#!/usr/bin/env node
// What the JS heap holds after a route's first content, per part: a heap snapshot of the module's
// page and of its plain baseline, each object's own size put to the code that made it or that it
// belongs to. Uses the build the bench left (run `npm run bench` once first).
//
//   node bench/heap.mjs [route ...]      (BENCH_PORT moves the harness; default myOrders myMsg myTrips)

import { existsSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/chromium.mjs';
import { baselineUrl, MARK, MODULE_DIR, moduleUrl, newContext, startHarness } from './harness.mjs';

const HEAP_MODULE_DIR = process.env.HEAP_MODULE_DIR ?? MODULE_DIR;

/** The snapshot's nodes with their own sizes, and the edges each node starts. */
function readSnapshot(json) {
  const { meta } = json.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const at = (name) => meta.node_fields.indexOf(name);
  const [T, N, S, E] = ['type', 'name', 'self_size', 'edge_count'].map(at);
  const count = json.nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + json.nodes[i * nf + E] * ef;
  const node = (i) => ({
    type: types[json.nodes[i * nf + T]],
    name: json.strings[json.nodes[i * nf + N]],
    size: json.nodes[i * nf + S],
  });
  /** The node an edge of that name leads to, or -1. */
  const edge = (i, wanted) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      const type = edgeTypes[json.edges[e]];
      const name = type === 'element' || type === 'hidden' ? null : json.strings[json.edges[e + 1]];
      if (name === wanted) return json.edges[e + 2] / nf;
    }
    return -1;
  };
  /** Every node the node's edges lead to. */
  const children = (i) => {
    const out = [];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      if (edgeTypes[json.edges[e]] !== 'weak') out.push(json.edges[e + 2] / nf);
    }
    return out;
  };
  return { count, node, edge, children };
}

/** Chunk of the module (or the baseline page) a script's URL names. */
function chunkOf(url) {
  if (!url) return null;
  const file = url.split('?')[0].split('/').pop() ?? '';
  return file.replace(/-[\w-]{8}\.js$/, '.js') || null;
}

/** Own sizes by part: code per script (functions, their bytecode, the source text), then the rest by kind. */
function breakdown(snap) {
  const parts = new Map();
  const add = (part, size) => parts.set(part, (parts.get(part) ?? 0) + size);
  const scriptUrl = new Map();
  const urlOf = (script) => {
    if (script < 0) return null;
    if (!scriptUrl.has(script)) {
      const name = snap.edge(script, 'name');
      scriptUrl.set(script, name >= 0 ? snap.node(name).name : null);
    }
    return scriptUrl.get(script);
  };
  const taken = new Uint8Array(snap.count);
  /** The function's own code-kind parts (bytecode, machine code, feedback), not other functions. */
  const claim = (i, part, depth) => {
    if (depth === 0) return;
    for (const c of snap.children(i)) {
      const n = snap.node(c);
      if (taken[c] || n.type !== 'code' || snap.edge(c, 'script') >= 0) continue;
      if (n.name.includes('SharedFunctionInfo') || n.name === 'system / Script') continue;
      taken[c] = 1;
      add(part, n.size);
      claim(c, part, depth - 1);
    }
  };
  // Functions: the shared info, its bytecode and scope info go to its script.
  for (let i = 0; i < snap.count; i++) {
    const n = snap.node(i);
    if (n.type !== 'code' || (!n.name.startsWith('(shared function info)') && snap.edge(i, 'script') < 0))
      continue;
    const url = urlOf(snap.edge(i, 'script'));
    const part = chunkOf(url);
    if (!part) continue;
    add(`code: ${part}`, n.size);
    taken[i] = 1;
    claim(i, `code: ${part}`, 3);
  }
  // Compiled code and feedback a function holds belong to its script too.
  for (let i = 0; i < snap.count; i++) {
    if (taken[i] || snap.node(i).type !== 'closure') continue;
    const shared = snap.edge(i, 'shared');
    const part = shared >= 0 ? chunkOf(urlOf(snap.edge(shared, 'script'))) : null;
    if (part) claim(i, `code: ${part}`, 3);
  }
  for (let i = 0; i < snap.count; i++) {
    if (taken[i]) continue;
    const n = snap.node(i);
    if (n.name === 'system / Script' || (n.type === 'code' && n.name === '(script)')) {
      const source = snap.edge(i, 'source');
      const part = chunkOf(urlOf(i));
      if (part && source >= 0 && !taken[source]) {
        add(`code: ${part}`, n.size + snap.node(source).size);
        taken[source] = 1;
        taken[i] = 1;
        continue;
      }
    }
    if (n.type === 'closure') {
      const shared = snap.edge(i, 'shared');
      const part = shared >= 0 ? chunkOf(urlOf(snap.edge(shared, 'script'))) : null;
      add(part ? `closures: ${part}` : 'closures: built-in', n.size);
    } else if (n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string') {
      add('strings', n.size);
    } else if (n.type === 'native' || n.name.startsWith('HTML') || n.name.startsWith('Detached')) {
      add('DOM and other native', n.size);
    } else if (n.type === 'code') {
      add('code: built-in and compiled', n.size);
    } else if (n.type === 'array' || n.type === 'object' || n.type === 'number' || n.type === 'bigint') {
      // Objects by their constructor: records, the renderer's nodes (Object), the toolkit's.
      add(n.type === 'object' ? `objects: ${n.name.slice(0, 40)}` : 'arrays and numbers', n.size);
    } else {
      add(`other (${n.type})`, n.size);
    }
  }
  return parts;
}

async function snapshotOf(browser, url, route) {
  const context = await newContext(browser, { route });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 30000,
  });
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await context.close();
  const parts = breakdown(readSnapshot(JSON.parse(chunks.join(''))));
  parts.used = used;
  return parts;
}

const kb = (n) => (n / 1024).toFixed(0);

async function main() {
  if (!existsSync(path.join(HEAP_MODULE_DIR, 'index.html'))) {
    console.error('bench/heap: no build in bench/.tmp; run `npm run bench` once first');
    process.exit(2);
  }
  const routes = process.argv.slice(2).length ? process.argv.slice(2) : ['myOrders', 'myMsg', 'myTrips'];
  const server = await startHarness(HEAP_MODULE_DIR);
  const browser = await launchChromium();
  try {
    for (const route of routes) {
      const module = await snapshotOf(browser, moduleUrl(route), route);
      const url = baselineUrl(route);
      const baseline = url ? await snapshotOf(browser, url, route) : new Map();
      const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);
      console.log(
        `\n${route}: JS heap used ${kb(module.used)} KB, baseline ${kb(baseline.used ?? NaN)} KB; ` +
          `snapshot ${kb(total(module))} KB, baseline ${kb(total(baseline))} KB (own sizes, DOM included)`,
      );
      console.log('| part | module KB | baseline KB |\n| --- | --- | --- |');
      const keys = [...new Set([...module.keys(), ...baseline.keys()])].sort(
        (a, b) => (module.get(b) ?? 0) - (module.get(a) ?? 0),
      );
      for (const key of keys) {
        if ((module.get(key) ?? 0) < 4096 && (baseline.get(key) ?? 0) < 4096) continue;
        console.log(`| ${key} | ${kb(module.get(key) ?? 0)} | ${kb(baseline.get(key) ?? 0)} |`);
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
