// Pages behind sign-in, in headless Chromium on the web export, each side in fresh browser
// contexts and alternating with its reference in one run:
//  (1) tap to first message of a chat room of 100, 1,000 and 10,000 messages, first and second
//      open, against a plain inverted FlatList of the same messages (bench/pages/plain), and
//      dropped frames of a 2 s wheel scroll of both at CPU x4;
//  (2) the web map against Leaflet, from bench/map.mjs;
//  (3) Discover's first card after a cold start with 1 and 1,000 open plans;
//  (4) JS heap after each of 10 rounds of opening and closing the chat and Discover's map.
// It measures; it asserts nothing. RUNS=n changes the number of runs per side and size;
// PAGES_REUSE_BUILD=1 keeps the exports of an earlier run; SECTIONS=1,3 runs only those sections;
// HEAP_ROUNDS=n changes the number of rounds of (4).
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newUserAtHome } from '../e2e/roads.mjs';
import { findChromium, launchChromium } from '../scripts/browser.mjs';
import { exportArgs } from '../scripts/exportArgs.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { heapByKind } from './pages/heap.mjs';
import { chatDocuments, chatMessages, planDocuments, roomId, storedUserId, writeDocuments } from './pages/seed.mjs';

const root = join(import.meta.dirname, '..');
const out = join(import.meta.dirname, 'out');
const runs = Number(process.env.RUNS ?? 5);
const CHAT_SIZES = [100, 1_000, 10_000];
const PLAN_SIZES = [1, 1_000];
const HEAP_ROUNDS = Number(process.env.HEAP_ROUNDS ?? 10);
const sections = new Set((process.env.SECTIONS ?? '1,2,3,4').split(',').map(Number));
const viewport = { width: 412, height: 860 };
const log = (line) => console.log(line);

// --- builds -------------------------------------------------------------------------------

const apps = {
  app: { cwd: root, dist: join(out, 'pages-app') },
  plain: { cwd: join(import.meta.dirname, 'pages', 'plain'), dist: join(out, 'pages-plain') },
};
for (const app of Object.values(apps)) {
  if (process.env.PAGES_REUSE_BUILD === '1' && existsSync(join(app.dist, 'index.html'))) continue;
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const extra = app.cwd === root ? exportArgs(env) : [];
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist, ...extra], { cwd: app.cwd, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const messagesBySize = new Map(CHAT_SIZES.map((size) => [size, chatMessages(size)]));
for (const [size, messages] of messagesBySize) writeFileSync(join(apps.plain.dist, `messages-${size}.json`), JSON.stringify(messages));
const appServer = await serveWeb({ root: apps.app.dist });
const plainServer = await serveWeb({ root: apps.plain.dist });

// --- figures ------------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
/** Median and the spread around it, as "median (min–max)". */
function spread(values, digits = 0, unit = '') {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  const f = (v) => v.toFixed(digits);
  return `${f(median(finite))}${unit} (${f(Math.min(...finite))}–${f(Math.max(...finite))})`;
}

// --- the browser --------------------------------------------------------------------------

const browser = await launchChromium();

async function freshPage(storageState) {
  const context = await browser.newContext({ viewport, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The page's clock when an element of `selector` first has a size on screen, polled every frame. */
async function shownAt(page, selector, timeout = 120000) {
  const handle = await page.waitForFunction(
    (sel) => {
      const element = document.querySelector(sel);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/**
 * Clicks `selector` and returns the milliseconds from the pointer going down to the first frame
 * in which `shown` has a size on screen. The frames are watched from inside the page, from the
 * pointer going down: a poller set up after the click would reach a busy page late and could
 * miss the frame by one.
 */
async function tapToShown(page, selector, shown, timeout = 120000) {
  await page.evaluate(
    ({ shown, timeout }) => {
      window.__shownAfterTap = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${shown} not shown after ${timeout} ms`)), timeout);
        addEventListener(
          'pointerdown',
          () => {
            const tapAt = performance.now();
            const frame = () => {
              const box = document.querySelector(shown)?.getBoundingClientRect();
              if (box && box.width > 0 && box.height > 0) {
                clearTimeout(timer);
                resolve(performance.now() - tapAt);
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
    { shown, timeout },
  );
  await page.locator(selector).last().click();
  return page.evaluate(() => window.__shownAfterTap);
}

/** Lets the page settle: two idle callbacks in a row. */
const settle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 2000 }), { timeout: 2000 })));

/**
 * Waits until the page has changed no element for `quietMs` (a list renders its rows in batches
 * after it first shows), at most `limitMs`.
 */
const quiet = (page, quietMs = 300, limitMs = 5000) =>
  page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise((resolve) => {
        let timer = setTimeout(done, quietMs);
        const limit = setTimeout(done, limitMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve();
        }
      }),
    { quietMs, limitMs },
  );

/**
 * A 2 s wheel scroll towards older messages at CPU x4, once the list has rendered its window:
 * dropped frames (gaps of animation frames beyond one 60 Hz interval) as a share of the frames
 * due, script time, and how far the list moved.
 */
async function scrollFrames(page, cdp) {
  await quiet(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const scrollTop = () =>
    page.evaluate(({ x, y }) => {
      // The scroller under the pointer: the nearest box that scrolls vertically.
      for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
      }
      return NaN;
    }, { x: viewport.width / 2, y: viewport.height / 2 });
  const topBefore = await scrollTop();
  await page.evaluate(() => {
    window.__frames = [];
    window.__framesOn = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const scriptBefore = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const started = Date.now();
  while (Date.now() - started < 2000) {
    await page.mouse.wheel(0, -60);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  const frames = await page.evaluate(() => {
    window.__framesOn = false;
    return window.__frames;
  });
  const scriptAfter = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const scrolledPx = Math.abs((await scrollTop()) - topBefore);
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
  const due = dropped + frames.length - 1;
  return { droppedPct: due > 0 ? (100 * dropped) / due : NaN, scriptMs: (scriptAfter - scriptBefore) * 1000, scrolledPx };
}

// --- seeding ------------------------------------------------------------------------------

/** One user signed up through the app; returns storage states with the data of each case. */
async function seededStates() {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const stamp = Date.now();
  await page.goto(appServer.url);
  await newUserAtHome(page, appServer.url, {
    email: `pages${stamp}@example.com`,
    username: `pages.${stamp % 100000}`,
    gender: 'Female',
    mainImage: join(root, 'assets', 'images', 'marker.png'),
  });
  const uid = await storedUserId(page);
  if (!uid) throw new Error('No user document after sign-up');
  const states = { chat: new Map(), plans: new Map(), heap: null };
  const withDocs = async (docs) => {
    await writeDocuments(page, docs);
    const state = await context.storageState({ indexedDB: true });
    await writeDocuments(page, docs, true);
    return state;
  };
  for (const size of CHAT_SIZES) states.chat.set(size, await withDocs(chatDocuments(uid, messagesBySize.get(size))));
  for (const size of PLAN_SIZES) states.plans.set(size, await withDocs(planDocuments(size)));
  states.heap = await withDocs([...chatDocuments(uid, messagesBySize.get(1_000)), ...planDocuments(1_000)]);
  await context.close();
  return states;
}

/** Our app started from a state, on the home page's plans tab with the room's tile on screen. */
async function appAtRooms(state) {
  const fresh = await freshPage(state);
  await fresh.page.goto(appServer.url);
  await shownAt(fresh.page, '[data-testid="MainPage"]');
  await fresh.page.getByTestId('Tab1').click();
  await shownAt(fresh.page, `[data-testid="ChatRoomTile-${roomId}"]`);
  await settle(fresh.page);
  return fresh;
}

const bubble = '[data-testid="ChatPage"] [data-testid="MessageBubble"]';

async function chatRun(state) {
  const { context, page, cdp } = await appAtRooms(state);
  const tile = `[data-testid="ChatRoomTile-${roomId}"]`;
  const first = await tapToShown(page, tile, bubble);
  await settle(page);
  await page.getByTestId('BackButton').last().click();
  await page.locator('[data-testid="ChatPage"]').waitFor({ state: 'detached', timeout: 30000 });
  await settle(page);
  const second = await tapToShown(page, tile, bubble);
  await settle(page);
  const scroll = await scrollFrames(page, cdp);
  await context.close();
  return { first, second, ...scroll };
}

async function plainRun(size) {
  const { context, page, cdp } = await freshPage(undefined);
  await page.goto(`${plainServer.url}/?n=${size}`);
  await shownAt(page, '[data-testid="OpenList"]');
  await settle(page);
  const first = await tapToShown(page, '[data-testid="OpenList"]', '[data-testid="PlainMessage"]');
  await settle(page);
  await page.locator('[data-testid="CloseList"]').click();
  await page.locator('[data-testid="PlainList"]').waitFor({ state: 'detached' });
  await settle(page);
  const second = await tapToShown(page, '[data-testid="OpenList"]', '[data-testid="PlainMessage"]');
  await settle(page);
  const scroll = await scrollFrames(page, cdp);
  await context.close();
  return { first, second, ...scroll };
}

async function discoverRun(state) {
  const { context, page } = await freshPage(state);
  await page.goto(appServer.url, { waitUntil: 'commit' });
  const at = await shownAt(page, '[data-testid^="ActivityCard-"]');
  await context.close();
  return at;
}

const WARM_ROUNDS = 4;

async function heapRounds(state) {
  const { context, page, cdp } = await appAtRooms(state);
  const heaps = [];
  let warmKinds = null;
  for (let round = 0; round < HEAP_ROUNDS; round++) {
    await page.getByTestId('Tab1').click();
    await page.locator(`[data-testid="ChatRoomTile-${roomId}"]`).click();
    await shownAt(page, bubble);
    await settle(page);
    await page.getByTestId('BackButton').last().click();
    await page.locator('[data-testid="ChatPage"]').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('Tab0').click();
    await page.getByTestId('DiscoverMapSwitch').last().click();
    await settle(page);
    await page.getByTestId('DiscoverMapSwitch').last().click();
    await settle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    if (round + 1 === WARM_ROUNDS) warmKinds = await heapByKind(cdp);
  }
  const lastKinds = await heapByKind(cdp);
  await context.close();
  const perRound = (key) => (lastKinds[key] - warmKinds[key]) / (HEAP_ROUNDS - WARM_ROUNDS);
  return { heaps, codeGrowth: perRound('code'), pageGrowth: perRound('page'), otherGrowth: perRound('other') };
}

// --- the run ------------------------------------------------------------------------------

log(`seeding: one account signed up through the app; rooms of ${CHAT_SIZES.join(', ')} messages; ${PLAN_SIZES.join(' and ')} plans`);
const states = await seededStates();

const chat = new Map(CHAT_SIZES.map((size) => [size, { app: [], plain: [] }]));
for (let i = 0; i < (sections.has(1) ? runs : 0); i++) {
  for (const size of CHAT_SIZES) {
    const sides = i % 2 ? ['plain', 'app'] : ['app', 'plain'];
    for (const side of sides) chat.get(size)[side].push(side === 'app' ? await chatRun(states.chat.get(size)) : await plainRun(size));
  }
}

log(`\n(1) chat room: tap to first message, ms, median (min–max) of ${runs} fresh contexts per side; wheel scroll for 2 s at CPU x4\n`);
log('| messages | side | first open | second open | first / second | scroll dropped frames | scroll script ms | scrolled px |');
log('|---|---|---|---|---|---|---|---|');
let worstFirstRatio = -Infinity;
let worstScrollRatio = -Infinity;
for (const size of CHAT_SIZES) {
  for (const side of ['app', 'plain']) {
    const samples = chat.get(size)[side];
    const ratio = median(samples.map((s) => s.first)) / median(samples.map((s) => s.second));
    if (side === 'app') worstFirstRatio = Math.max(worstFirstRatio, ratio);
    const label = side === 'app' ? 'chat room' : 'plain list';
    log(
      `| ${size.toLocaleString('en-US')} | ${label} | ${spread(samples.map((s) => s.first))} | ${spread(samples.map((s) => s.second))} | ${ratio.toFixed(2)} | ${spread(samples.map((s) => s.droppedPct), 1, '%')} | ${spread(samples.map((s) => s.scriptMs))} | ${spread(samples.map((s) => s.scrolledPx))} |`,
    );
  }
  const { app, plain } = chat.get(size);
  // Against a reference that drops nothing, any drop of ours counts as the full share.
  const plainDropped = median(plain.map((s) => s.droppedPct));
  const appDropped = median(app.map((s) => s.droppedPct));
  const scrollRatio = plainDropped > 0 ? appDropped / plainDropped : appDropped > 0 ? Infinity : 1;
  worstScrollRatio = Math.max(worstScrollRatio, scrollRatio);
  log(`| ${size.toLocaleString('en-US')} | chat / plain | | | | ${scrollRatio.toFixed(2)} | | |`);
}

log('\n(2) web map against Leaflet');
let map = null;
if (sections.has(2)) {
  const { runMapBench } = await import('./map.mjs');
  map = await runMapBench({ executablePath: findChromium(), log });
}

const discover = new Map(PLAN_SIZES.map((size) => [size, []]));
for (let i = 0; i < (sections.has(3) ? runs : 0); i++) {
  for (const size of i % 2 ? [...PLAN_SIZES].reverse() : PLAN_SIZES) discover.get(size).push(await discoverRun(states.plans.get(size)));
}
log(`\n(3) Discover: first card on screen after a cold start, ms from navigation, median (min–max) of ${runs}\n`);
log('| open plans | first card |');
log('|---|---|');
for (const size of PLAN_SIZES) log(`| ${size.toLocaleString('en-US')} | ${spread(discover.get(size))} |`);

const heap = sections.has(4) ? await heapRounds(states.heap) : { heaps: [], codeGrowth: NaN, pageGrowth: NaN, otherGrowth: NaN };
log(`\n(4) JS heap after each round of opening and closing the chat (1,000 messages) and Discover's map (1,000 plans), after GC\n`);
log(heap.heaps.map((h, i) => `round ${i + 1}: ${(h / 1e6).toFixed(2)} MB`).join('\n'));
const usedGrowth = (heap.heaps[HEAP_ROUNDS - 1] - heap.heaps[WARM_ROUNDS - 1]) / (HEAP_ROUNDS - WARM_ROUNDS);
log(`growth per round from round ${WARM_ROUNDS} on: ${(usedGrowth / 1e3).toFixed(1)} kB, of which compiled code ${(heap.codeGrowth / 1e3).toFixed(1)} kB, the page's own values ${(heap.pageGrowth / 1e3).toFixed(1)} kB and the engine's and browser's records ${(heap.otherGrowth / 1e3).toFixed(1)} kB`);

await browser.close();
appServer.server.close();
plainServer.server.close();

const mapText = map ? `map drag dropped ${map.worstDroppedPct.toFixed(1)}% vs reference ${map.worstReferenceDroppedPct.toFixed(1)}%` : 'map drag dropped n/a vs reference n/a';
log(`\npages: first open ${worstFirstRatio.toFixed(2)} of second, ${mapText}, chat scroll dropped ${worstScrollRatio.toFixed(2)} of plain list`);
