// The discovery feed on the embedded store: 1,000, 10,000 and 100,000 open plans and events
// around one point, all inside the day window. For each size: a full load (both queries,
// sort, interleave, feed preparation), `prepareFeed` alone, and the documents read per load
// against those the two queries return and those shown. It measures; it asserts nothing.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import ts from 'typescript';

const root = join(import.meta.dirname, '..');
const out = join(root, 'bench', 'out', 'discovery-build');

// Transpile a source and every source it imports by a relative path, to CommonJS.
const done = new Set();
/**
 * Marking the file in `done` before following its imports is what ends the recursion when two
 * sources import each other. The output keeps the source's relative path under `out`, so the
 * relative requires in the emitted code still resolve.
 */
function transpile(relative) {
  if (done.has(relative)) return;
  done.add(relative);
  const source = readFileSync(join(root, relative), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    fileName: relative,
  });
  const target = join(out, relative.replace(/\.tsx?$/, '.js'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, outputText);
  // Finds single-quoted relative specifiers after `from`, which covers imports and re-exports,
  // type-only ones included. Package names do not start with a dot, so they are left for Node to
  // resolve.
  for (const [, spec] of source.matchAll(/from '(\.[^']+)'/g)) {
    const base = join(dirname(relative), spec);
    // Reading the candidate is the existence test: a failed read throws and moves on to the next
    // form. For './feed' the order is feed.ts, feed.tsx, then feed/index.ts.
    for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
      try {
        readFileSync(join(root, candidate));
        transpile(candidate);
        break;
      } catch {
        // not this one
      }
    }
  }
}
// Starts from an empty folder, so output of a source since renamed or deleted cannot be loaded.
rmSync(out, { recursive: true, force: true });
for (const file of ['src/data/repositories/DiscoveryRepository.ts', 'src/data/models/feed.ts', 'src/platform/embedded/store/EmbeddedStore.ts', 'src/platform/embedded/store/storage.ts']) {
  transpile(file);
}

// The few app modules that reach for React Native or Expo get plain stand-ins under Node.
const stubs = { 'react-native': { Platform: { OS: 'web' } }, 'expo-constants': { default: { expoConfig: { extra: {} } } } };
const resolveFilename = Module._resolveFilename;
// Gives a stubbed request an invented file name that is also its key in `Module._cache`, so
// `require` finds the ready module there and never looks on disk. Both the hook and the cache
// entries must be in place before the app modules below are required.
Module._resolveFilename = function (request, ...rest) {
  if (request in stubs) return `stub:${request}`;
  return resolveFilename.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(stubs)) {
  const stub = new Module(`stub:${name}`);
  stub.exports = exports;
  stub.loaded = true;
  Module._cache[`stub:${name}`] = stub;
}

/**
 * Anchored inside the build folder: './src/...' resolves to transpiled files, while packages are
 * found by walking up to the project's node_modules. The named file need not exist.
 */
const require = createRequire(join(out, 'bench.js'));
const { EmbeddedStore } = require('./src/platform/embedded/store/EmbeddedStore.js');
const { memoryStorage } = require('./src/platform/embedded/store/storage.js');
const { installBackend } = require('./src/platform/backend.js');
const { DiscoveryRepository } = require('./src/data/repositories/DiscoveryRepository.js');
const { prepareFeed } = require('./src/data/models/feed.js');
const { Timestamp, GeoPoint, doc } = require('./src/platform/ports.js');
const { geohashOf } = require('./src/data/models/storedValues.js');

// The flag affects contexts created after it is set, so `gc` is fetched from a new one rather than
// from this global scope.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

const centre = { latitude: 40.4165, longitude: -3.70256 };
const day = new Date(2030, 2, 1);
const DAYS = 6;
const SIZES = [1_000, 10_000, 100_000];

/**
 * A linear congruential generator giving values from 0 up to but not including 1, the same
 * sequence for the same seed. Seed 1 becomes 1,103,527,590, which divided by 2^31 gives about
 * 0.514.
 */
function generator(seed) {
  return () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
}

/**
 * Makes one plan or event in stored form. The number and order of `random()` calls decide the
 * data, so adding a call changes all the documents that follow it.
 */
function stored(kind, i, random) {
  // Within about 60 km of the centre, on any day of the window.
  const latitude = centre.latitude + (random() - 0.5);
  const longitude = centre.longitude + (random() - 0.5);
  // Months count from 0, so the window opens on 1 March 2030; the offset is 0 to 5 days and the
  // hour 0 to 23. The `date` key below uses the same local calendar, so 1 March gives '20300301'.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() + Math.floor(random() * DAYS), Math.floor(random() * 24));
  const end = new Date(start.getTime() + 2 * 3600_000);
  const common = {
    type: { name: 'coffee', icon: '☕' },
    status: 'OPEN',
    name: `${kind} ${i}`,
    description: '',
    address: '',
    location: { geohash: geohashOf(latitude, longitude), geopoint: new GeoPoint(latitude, longitude) },
    date: `${start.getFullYear()}${String(start.getMonth() + 1).padStart(2, '0')}${String(start.getDate()).padStart(2, '0')}`,
    startDateTime: Timestamp.fromDate(start),
    endDateTime: Timestamp.fromDate(end),
    numParticipants: Math.floor(random() * 10),
    organizer: { id: `user${Math.floor(random() * 1000)}`, name: 'O', username: 'o', imageUrl: '' },
    priority: Math.floor(random() * 3),
  };
  return kind === 'plan'
    ? { ...common, participantsImages: {}, participantsIds: [], requests: 0 }
    : { ...common, imageUrl: '', link: '' };
}

/**
 * Takes the middle element, which is the exact median for the odd run counts used here: index 2 of
 * 5, 7 of 15 and 15 of 31.
 */
function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const blocked = ['user1', 'user2', 'user3'];
const before = new Date(2030, 2, 1);
const rows = [];
for (const size of SIZES) {
  const inner = new EmbeddedStore(memoryStorage());
  const random = generator(size);
  for (let i = 0; i < size; i++) {
    const kind = i % 2 === 0 ? 'plan' : 'event';
    // Even numbers go to `plans` and odd ones to `events`, so each query faces half of the size.
    // Filling goes through `inner`, outside the counting proxy.
    await inner.set(doc(`${kind}s`, `${kind}${i}`), stored(kind, i, random));
  }
  // Count every document the feed reads, by any read.
  let read = 0;
  // Query reads add the number of documents returned, single reads add one. Methods run with the
  // real store as `this`, so calls the store makes to itself bypass the proxy and are not counted
  // twice.
  const store = new Proxy(inner, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (key === 'getQuery') return async (...args) => { const snap = await value.apply(target, args); read += snap.docs.length; return snap; };
      if (key === 'get') return async (...args) => { read += 1; return value.apply(target, args); };
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  installBackend({ kind: 'embedded', store, auth: {}, storage: {} });
  const repository = new DiscoveryRepository();
  const runs = size >= 100_000 ? 5 : 15;
  const loads = [];
  let shown = 0;
  let returned = 0;
  let list = [];
  for (let r = 0; r < runs; r++) {
    // Reset per run, so the printed count is that of the last load and not a sum over the runs.
    read = 0;
    const started = performance.now();
    list = await repository.getActivities(centre, day, DAYS);
    const feed = prepareFeed(list, blocked, 3, before);
    loads.push(performance.now() - started);
    returned = list.length;
    // Null entries in the prepared feed are left out of the shown count.
    shown = feed.filter((item) => item !== null).length;
  }
  const prepares = [];
  for (let r = 0; r < 31; r++) {
    // Collect first, so that a pause left by the loads is not counted as preparation.
    gc();
    const started = performance.now();
    prepareFeed(list, blocked, 3, before);
    prepares.push(performance.now() - started);
  }
  rows.push({ size, load: median(loads), prepare: median(prepares), read, returned, shown });
}

console.log('discovery feed on the embedded store (median of repeated runs)');
console.log('items    | full load ms | prepareFeed ms | prepare / (n log2 n) ns | docs read | returned by queries | shown');
for (const row of rows) {
  // Milliseconds become nanoseconds, divided by n log2 n. For 1,000 items that divisor is about
  // 9,966, so 1 ms prints as about 100. A figure that stays level as the size grows points to
  // sorting cost, a rising one to something steeper.
  const perNlogN = (row.prepare * 1e6) / (row.size * Math.log2(row.size));
  console.log(
    `${String(row.size).padStart(8)} | ${row.load.toFixed(2).padStart(12)} | ${row.prepare.toFixed(3).padStart(14)} | ${perNlogN.toFixed(2).padStart(23)} | ${String(row.read).padStart(9)} | ${String(row.returned).padStart(19)} | ${row.shown}`,
  );
}

