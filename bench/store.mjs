// The embedded store on 100,000 plans: the day-range query of the discovery feed, a write
// with 100 live queries open, and the memory held; the same query on the Firestore emulator
// when FIRESTORE_EMULATOR_HOST names one. It measures; it asserts nothing.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out', 'store-build');

// Transpile the store's sources (and the ports they use) to CommonJS beside node_modules.
function transpile(relative) {
  const source = readFileSync(join(root, relative), 'utf8');
  // Compiles one file in isolation, without type checking and without following imports, so each
  // source the store needs must be passed in by the calls below.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    fileName: relative,
  });
  const target = join(out, relative.replace(/\.ts$/, '.js'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, outputText);
}
rmSync(out, { recursive: true, force: true });
transpile('src/platform/ports.ts');
const storeDir = 'src/platform/embedded/store';
// Skips tests and the listed modules. The `\b` makes the match end at a whole word: 'index.ts' is
// skipped, but a file called 'indexes.ts' would be kept.
for (const name of readdirSync(join(root, storeDir))) {
  if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !/^(open|sqliteStorage|indexedDbStorage|index)\b/.test(name)) {
    transpile(`${storeDir}/${name}`);
  }
}
const require = createRequire(join(out, 'bench.js'));
const { EmbeddedStore } = require(`./${storeDir}/EmbeddedStore.js`);
const { memoryStorage } = require(`./${storeDir}/storage.js`);
const { Timestamp, collection, query } = require('./src/platform/ports.js');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

const DOCS = 100_000;
const DAYS = 365;
const QUERY_RUNS = 200;
const LIVE_QUERIES = 100;
const WRITES = 200;

const start = Date.UTC(2024, 0, 1);
/**
 * Works in UTC, so the machine's time zone does not shift a day: 31 gives '20240201'. The fixed
 * width makes text order equal date order, which the range filters and `orderBy('date')` rely on.
 */
const dayKey = (d) => new Date(start + d * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '');
function generator(seed) {
  return () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
}
/**
 * Picks query days and write targets. It is separate from the generator in `makePlans`, so
 * changing the number of runs leaves the stored plans as they were.
 */
const random = generator(7);

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}
const ms = (t) => `${t.toFixed(3)} ms`;

// The same plans every time they are made, for the embedded store and for the emulator.
function* makePlans() {
  // A new generator with a fixed seed on each call is what makes two passes yield identical plans.
  const random = generator(42);
  for (let i = 0; i < DOCS; i++) yield plan(i, random);
}

/**
 * The id is padded to six digits, so plan 42 is 'plan000042'; the write loop builds its ids the
 * same way and would miss existing plans if the width differed. The start time falls within the
 * UTC day of `date`, and about half the plans are OPEN.
 */
function plan(i, random) {
  const d = Math.floor(random() * DAYS);
  const startMillis = start + d * 86_400_000 + Math.floor(random() * 86_400_000);
  return { id: `plan${String(i).padStart(6, '0')}`, data: { date: dayKey(d), status: random() < 0.5 ? 'OPEN' : 'CLOSED', startDateTime: Timestamp.fromMillis(startMillis), name: `Plan ${i}` } };
}

const plans = collection('plans');
/**
 * The upper bound is exclusive: `dayRange(0, 3)` covers '20240101' to '20240103'. With about 274
 * plans a day and half of them OPEN, three days match some 410, so the limit of 50 does cut the
 * result.
 */
const dayRange = (from, days) => query(plans).where('date', '>=', dayKey(from)).where('date', '<', dayKey(from + days)).where('status', '==', 'OPEN').orderBy('date').limit(50);

// Collecting before both heap readings keeps garbage out of their difference. Plans are drawn from
// the generator one at a time, so no array of them inflates the second reading.
gc();
const heapBefore = process.memoryUsage().heapUsed;
const store = new EmbeddedStore(memoryStorage());
let loadStarted = performance.now();
for (const { id, data } of makePlans()) await store.set(plans.doc(id), data);
const loadTime = performance.now() - loadStarted;
gc();
const heapAfter = process.memoryUsage().heapUsed;

console.log(`embedded store, ${DOCS.toLocaleString('en')} plans over ${DAYS} days (loaded in ${(loadTime / 1000).toFixed(1)} s)`);
let t = performance.now();
// Timed on its own so that its one-off cost does not show up as the worst of the repeated runs.
await store.getQuery(dayRange(0, 3));
console.log(`  first day-range query (builds the date index): ${ms(performance.now() - t)}`);

const queryTimes = [];
for (let i = 0; i < QUERY_RUNS; i++) {
  // The start day runs from 0 to 361, so a three-day range never reaches past the days that hold
  // plans.
  const from = Math.floor(random() * (DAYS - 3));
  t = performance.now();
  await store.getQuery(dayRange(from, 3));
  queryTimes.push(performance.now() - t);
}
const q = stats(queryTimes);
console.log(`  day-range query (3 days, OPEN, order by date, limit 50), ${QUERY_RUNS} runs: median ${ms(q.median)}, worst ${ms(q.worst)}`);

const emissions = new Array(LIVE_QUERIES).fill(0);
/**
 * The live queries cover adjacent three-day blocks, days 0 to 299, without overlap. Moving a plan
 * from day 10 to day 20 therefore concerns two of them, numbers 3 and 6, and a move within days
 * 300 to 364 concerns none.
 */
const subscriptions = Array.from({ length: LIVE_QUERIES }, (_, i) => store.watchQuery(dayRange(i * 3, 3)).subscribe(() => (emissions[i] += 1)));
const writeTimes = [];
let woken = 0;
let emitted = 0;
for (let i = 0; i < WRITES; i++) {
  const id = `plan${String(Math.floor(random() * DOCS)).padStart(6, '0')}`;
  // Both counters run on from earlier activity, first emissions included, so the write's share is
  // the difference taken around it. Summing the emissions stays outside the timed span.
  const wokenBefore = store.stats.queriesWoken;
  const emittedBefore = emissions.reduce((a, b) => a + b, 0);
  t = performance.now();
  await store.update(plans.doc(id), { status: random() < 0.5 ? 'OPEN' : 'CLOSED', date: dayKey(Math.floor(random() * DAYS)) });
  writeTimes.push(performance.now() - t);
  woken += store.stats.queriesWoken - wokenBefore;
  emitted += emissions.reduce((a, b) => a + b, 0) - emittedBefore;
}
const w = stats(writeTimes);
console.log(`  write with ${LIVE_QUERIES} live queries open, ${WRITES} writes: median ${ms(w.median)}, worst ${ms(w.worst)}`);
console.log(`  live queries woken per write: ${(woken / WRITES).toFixed(2)} of ${LIVE_QUERIES} on average (${(emitted / WRITES).toFixed(2)} emitted a new result)`);
subscriptions.forEach((s) => s.unsubscribe());
console.log(`  heap held by the store (documents, indexes, memory storage): ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB (process heap ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MB)`);

// The Firestore emulator, through its REST API.
const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  console.log('Firestore emulator: skipped (FIRESTORE_EMULATOR_HOST is not set)');
} else {
  const project = process.env.GCLOUD_PROJECT ?? 'demo-tovari-bench';
  const base = `http://${host}/v1/projects/${project}/databases/(default)/documents`;
  // The Firestore emulator accepts the token `owner` as an administrator, so security rules do not
  // stop the load.
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
  // Firestore's REST API wants each value wrapped in its type: 'OPEN' becomes { stringValue:
  // 'OPEN' }, and a timestamp is sent as ISO text.
  const toRest = (data) => ({
    date: { stringValue: data.date },
    status: { stringValue: data.status },
    name: { stringValue: data.name },
    startDateTime: { timestampValue: data.startDateTime.toDate().toISOString() },
  });
  try {
    // Empties the emulator's database, so documents from an earlier run cannot affect the query.
    await fetch(`http://${host}/emulator/v1/projects/${project}/databases/(default)/documents`, { method: 'DELETE' });
    loadStarted = performance.now();
    const all = [...makePlans()];
    // Sends 500 plans per commit, so 100,000 plans take 200 requests, one after another.
    for (let i = 0; i < all.length; i += 500) {
      const writes = all.slice(i, i + 500).map(({ id, data }) => ({
        update: { name: `projects/${project}/databases/(default)/documents/plans/${id}`, fields: toRest(data) },
      }));
      const res = await fetch(`${base}:commit`, { method: 'POST', headers, body: JSON.stringify({ writes }) });
      if (!res.ok) throw new Error(`commit failed: ${res.status} ${await res.text()}`);
    }
    console.log(`Firestore emulator at ${host} (loaded in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s)`);
    // Mirrors `dayRange(from, 3)` filter by filter, with the same order and limit; change both
    // together or the ratio printed at the end compares different queries.
    const restQuery = (from) => ({
      structuredQuery: {
        from: [{ collectionId: 'plans' }],
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              { fieldFilter: { field: { fieldPath: 'date' }, op: 'GREATER_THAN_OR_EQUAL', value: { stringValue: dayKey(from) } } },
              { fieldFilter: { field: { fieldPath: 'date' }, op: 'LESS_THAN', value: { stringValue: dayKey(from + 3) } } },
              { fieldFilter: { field: { fieldPath: 'status' }, op: 'EQUAL', value: { stringValue: 'OPEN' } } },
            ],
          },
        },
        orderBy: [{ field: { fieldPath: 'date' }, direction: 'ASCENDING' }],
        limit: 50,
      },
    });
    const emulatorTimes = [];
    for (let i = 0; i < 20; i++) {
      const from = Math.floor(random() * (DAYS - 3));
      t = performance.now();
      const res = await fetch(`${base}:runQuery`, { method: 'POST', headers, body: JSON.stringify(restQuery(from)) });
      // Reading the body belongs to the measured time, as the embedded query also hands back its
      // documents.
      await res.json();
      emulatorTimes.push(performance.now() - t);
    }
    const e = stats(emulatorTimes);
    console.log(`  day-range query, 20 runs: median ${ms(e.median)}, worst ${ms(e.worst)}`);
    console.log(`  emulator / embedded (median): ${(e.median / q.median).toFixed(1)}x`);
  } catch (error) {
    // A refused connection, a failed commit or any other error thrown above ends here as a printed
    // line, so the embedded figures still stand and the script ends normally.
    console.log(`Firestore emulator at ${host}: skipped (${error instanceof Error ? error.message : String(error)})`);
  }
}
