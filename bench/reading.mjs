// Reading replies: the module's lossless reader and records against JSON.parse of the same text.
import { createServer } from 'vite';
import { largeOrdersText, largeTripsText } from './fixtures.mjs';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(fn, rounds) {
  const samples = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(samples);
}

/** Loads the module's reading code through Vite (TypeScript, as the build sees it). */
async function loadReaders(root) {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const json = await vite.ssrLoadModule('/src/models/json_reader.ts');
    const { EntityFactory } = await vite.ssrLoadModule('/src/http/entity_factory.ts');
    const trips = await vite.ssrLoadModule('/src/http/bean/trip_entities.ts');
    const orders = await vite.ssrLoadModule('/src/http/bean/order_entities.ts');
    const { MyOrderModel } = await vite.ssrLoadModule('/src/models/my_order_model.ts');
    return {
      json,
      EntityFactory,
      ParentJourEntity: trips.ParentJourEntity,
      MyOrdersEntity: orders.MyOrdersEntity,
      MyOrderModel,
    };
  } finally {
    await vite.close();
  }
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

export async function measureReading(root, { rounds = 15 } = {}) {
  const r = await loadReaders(root);
  const tripsText = largeTripsText();
  const ordersText = largeOrdersText();
  const readTrips = () => r.EntityFactory.generateOBJ(r.ParentJourEntity, r.json.parseJson(tripsText));
  const readOrdersAll = () => {
    const entity = r.EntityFactory.generateOBJ(r.MyOrdersEntity, r.json.parseJson(ordersText));
    return readOrders(entity.orderGroups, r.MyOrderModel);
  };
  // Sanity: the records are really there, with their number text.
  const tripCount = readTrips().trips.length;
  const orderRecords = readOrdersAll();
  if (!tripCount || orderRecords[0].orderAmt !== '300.0') throw new Error('reading produced wrong records');
  for (let i = 0; i < 3; i++) {
    readTrips();
    readOrdersAll();
    JSON.parse(tripsText);
    JSON.parse(ordersText);
  }
  const result = {};
  for (const [name, text, read] of [
    ['trips', tripsText, readTrips],
    ['orders', ordersText, readOrdersAll],
  ]) {
    const module = time(read, rounds);
    const native = time(() => JSON.parse(text), rounds);
    result[name] = { bytes: text.length, moduleMs: module, jsonParseMs: native, ratio: module / native };
  }
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = new URL('..', import.meta.url).pathname;
  console.log(JSON.stringify(await measureReading(root), null, 2));
}
