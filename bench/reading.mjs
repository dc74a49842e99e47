// Reading replies: the module's lossless reader and records against JSON.parse of the same text,
// measured in interleaved pairs so that a burst of load hits both sides of a pair.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { recordReaders } from '../config/record_readers.mjs';
import {
  largeBillText,
  largeContactsText,
  largeMessagesText,
  largeOrdersText,
  largeTripsText,
} from './fixtures.mjs';
import { pairedRatio } from './stats.mjs';

function once(fn) {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// The reading code as one bundle, as the module ships it: loaded module by module, every call
// across modules would go through the loader's namespace objects, which the shipped code has not.
const ENTRY = 'virtual:bench-readers';
const ENTRY_CODE = `
export * as json from '/src/models/json_reader.ts';
export { EntityFactory } from '/src/http/entity_factory.ts';
// The route modules register the records their replies are read into.
import '/src/http/request_map.ts';
export { ParentJourEntity } from '/src/http/bean/trip_entities.ts';
export { NoticeListEntity } from '/src/http/bean/msg_entities.ts';
export { MyOrdersEntity } from '/src/http/bean/order_entities.ts';
export { UserBillDetailEntity } from '/src/http/bean/wallet_entities.ts';
export { ContactListEntity } from '/src/http/bean/account_entities.ts';
export { MyOrderModel } from '/src/models/my_order_model.ts';
`;

/** Builds the module's reading code (TypeScript, as the build sees it) and loads it. */
async function loadReaders(root) {
  const outDir = path.join(root, 'bench/.tmp/readers');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      // The records' readers, as the module's build writes them out.
      recordReaders(),
      {
        name: 'bench-readers',
        enforce: 'pre',
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
        load: (id) => (id === `\0${ENTRY}` ? ENTRY_CODE : null),
      },
    ],
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      minify: true,
      rollupOptions: { input: ENTRY, output: { format: 'es', entryFileNames: 'readers.mjs' } },
    },
  });
  return import(pathToFileURL(path.join(outDir, 'readers.mjs')).href);
}

/** Every order of the orders reply as records, the way the orders page walks the groups. */
function readOrders(groups, MyOrderModel) {
  const out = [];
  for (const group of groups ?? []) {
    for (const month of group.parentMonthOrderVoList ?? []) {
      for (const order of month.orderAppPayVos ?? []) out.push(MyOrderModel.fromJson(order));
    }
  }
  return out;
}

/** The list records, each with its reply text, its reader and a check that the records are real. */
function cases(r) {
  const read = (type, text) => r.EntityFactory.generateOBJ(type, r.json.parseJson(text));
  return [
    {
      name: 'trips',
      text: largeTripsText(),
      read: (t) => read(r.ParentJourEntity, t).trips,
      sane: (trips) => trips.length > 100 && trips[0].jourId === 'J100000',
    },
    {
      name: 'orders',
      text: largeOrdersText(),
      read: (t) => readOrders(read(r.MyOrdersEntity, t).orderGroups, r.MyOrderModel),
      sane: (orders) => orders.length > 100 && orders[0].orderAmt === '300.0',
    },
    {
      name: 'messages',
      text: largeMessagesText(),
      read: (t) => read(r.NoticeListEntity, t).messages,
      sane: (messages) =>
        messages.length > 100 && messages[1].content?.schoolLineInfoVos[1].factChildrenCount === '6',
    },
    {
      name: 'bill',
      text: largeBillText(),
      read: (t) => read(r.UserBillDetailEntity, t).months,
      sane: (months) => months.length > 10 && months[0].appUserFundLVoList[0].transAmt === -5,
    },
    {
      name: 'contacts',
      text: largeContactsText(),
      read: (t) => read(r.ContactListEntity, t).contacts,
      sane: (contacts) => contacts.length > 100 && contacts[1].relationTypeStr === '妈妈',
    },
  ];
}

export async function measureReading(root, { rounds = 21, only } = {}) {
  const r = await loadReaders(root);
  const result = {};
  for (const c of cases(r)) {
    if (only && !only.includes(c.name)) continue;
    if (!c.sane(c.read(c.text))) throw new Error(`reading ${c.name} produced wrong records`);
    for (let i = 0; i < 3; i++) {
      c.read(c.text);
      JSON.parse(c.text);
    }
    const pairs = [];
    for (let i = 0; i < rounds; i++) {
      // Which side goes first alternates, so neither always runs right after a collection.
      if (i % 2 === 0) {
        const module = once(() => c.read(c.text));
        pairs.push({ module, baseline: once(() => JSON.parse(c.text)) });
      } else {
        const baseline = once(() => JSON.parse(c.text));
        pairs.push({ module: once(() => c.read(c.text)), baseline });
      }
    }
    result[c.name] = { bytes: c.text.length, ...pairedRatio(pairs) };
  }
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  console.log(JSON.stringify(await measureReading(root), null, 2));
}
