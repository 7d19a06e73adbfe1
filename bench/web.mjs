// Web start-up, side by side with a blank Expo app of the same versions (bench/blank, built from
// this project's node_modules): exports both, then alternates cold loads of the two in one
// headless Chromium, a fresh context per load, and prints a table of sizes and medians.
// It measures; it asserts nothing. LOADS=n changes the number of loads per app and condition.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/browser.mjs';
import { exportArgs } from '../scripts/exportArgs.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const root = join(import.meta.dirname, '..');
const out = join(import.meta.dirname, 'out');
const loads = Number(process.env.LOADS ?? 15);
// The app's splash page stays at least this long before the sign-in page replaces it.
const splashWaitMs = 300;

const apps = [
  { name: 'this app', cwd: root, dist: join(out, 'app'), readyTestId: 'LoginPage' },
  { name: 'blank app', cwd: join(import.meta.dirname, 'blank'), dist: join(out, 'blank'), readyTestId: 'BlankPage' },
];

for (const app of apps) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The app's build clears Metro's cache when its settings differ from the last build's.
  const extra = app.cwd === root ? exportArgs(env) : [];
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist, ...extra], {
    cwd: app.cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzip = (path) => gzipSync(readFileSync(path), { level: constants.Z_BEST_COMPRESSION }).length;

for (const app of apps) {
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8');
  // The entry: every script the page itself loads (Metro may split a runtime and a common chunk off).
  const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (entry.length === 0) throw new Error(`No entry script in ${app.dist}/index.html`);
  app.jsGzip = jsFiles(app.dist).reduce((sum, f) => sum + gzip(f), 0);
  app.entryGzip = entry.reduce((sum, src) => sum + gzip(join(app.dist, src)), 0);
  app.server = await serveWeb({ root: app.dist });
  app.samples = { fcp: [], ready: [], slowReady: [], heap: [] };
}

/** One cold load: times from navigation start, in the page's own clock. */
async function load(browser, app, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(app.server.url, { waitUntil: 'commit' });
  const ready = await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    app.readyTestId,
    { polling: 'raf', timeout: 60000 },
  );
  const readyMs = await ready.jsonValue();
  // The paint entry comes a frame after the element is there.
  const fcpMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 5000);
      }),
  );
  let heap = NaN;
  if (cpuSlowdown === 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return { readyMs, fcpMs, heap };
}

const browser = await launchChromium();
// One warm-up load each, unrecorded, so neither app pays for the browser's own start.
for (const app of apps) await load(browser, app, 1);
for (const cpuSlowdown of [1, 4]) {
  for (let i = 0; i < loads; i++) {
    for (const app of i % 2 ? [...apps].reverse() : apps) {
      const { readyMs, fcpMs, heap } = await load(browser, app, cpuSlowdown);
      if (cpuSlowdown === 1) {
        app.samples.ready.push(readyMs);
        app.samples.fcp.push(fcpMs);
        app.samples.heap.push(heap);
      } else {
        app.samples.slowReady.push(readyMs);
      }
    }
  }
}
await browser.close();
for (const app of apps) app.server.server.close();

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const [mine, blank] = apps;
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;
const rows = [
  ['JavaScript, gzip -9, all files', mine.jsGzip, blank.jsGzip, bytes],
  ['entry script, gzip -9', mine.entryGzip, blank.entryGzip, bytes],
  ['first contentful paint, median', median(mine.samples.fcp), median(blank.samples.fcp), ms],
  ['sign-in page on screen, median', median(mine.samples.ready), median(blank.samples.ready), ms],
  ['the same with the CPU slowed 4 times', median(mine.samples.slowReady), median(blank.samples.slowReady), ms],
  ['JS heap on the first screen', median(mine.samples.heap), median(blank.samples.heap), mb],
];
console.log(`${loads} alternating cold loads per app and condition\n`);
console.log('| figure | this app | blank app | ratio |');
console.log('|---|---|---|---|');
for (const [label, a, b, unit] of rows) console.log(`| ${label} | ${unit(a)} | ${unit(b)} | ${(a / b).toFixed(2)} |`);
const gzipRatio = mine.jsGzip / blank.jsGzip;
const startRatio = (median(mine.samples.ready) - splashWaitMs) / median(blank.samples.ready);
console.log(`\ngzip ratio ${gzipRatio.toFixed(2)}, start-up ratio (less the ${splashWaitMs} ms splash wait) ${startRatio.toFixed(2)}`);
