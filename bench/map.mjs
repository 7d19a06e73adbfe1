// The web map against Leaflet on the same page (bench/map-harness, built here with Metro from the
// app's own map sources): a 2 s drag and a wheel zoom with 10, 100 and 1,000 markers over local
// tiles, at CPU x1 and x4. Sides alternate, each run in a fresh browser context; the table shows
// medians with the spread (lowest-highest) of: frames dropped while the gesture lasts, main-thread
// script time, and how many times a second the map moved under the pointer.
// It measures; it asserts nothing. MAP_ROUNDS=n changes the runs per side and condition (5).
// Runs alone (npm run bench:map) or through runMapBench from another benchmark.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/browser.mjs';

const harness = join(import.meta.dirname, 'map-harness');
const dist = join(import.meta.dirname, 'out', 'map-harness');
// MAP_SIZES and MAP_CPU (comma lists) narrow a run down, e.g. while working on one case.
const list = (value, all) => (value ? value.split(',').map(Number) : all);
const sizes = list(process.env.MAP_SIZES, [10, 100, 1000]);
const slowdowns = list(process.env.MAP_CPU, [1, 4]);
const sides = ['app', 'leaflet'];
const sideNames = { app: 'this app', leaflet: 'Leaflet' };
const viewport = { width: 412, height: 860 };
const frameMs = 1000 / 60;
const dragMs = 2000;
// The zoom: five wheel notches in, then five out, a notch every 100 ms; frames are counted until
// both maps have settled.
const wheelNotches = 10;
const wheelGapMs = 100;
const zoomWindowMs = 1800;

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: harness, stdio: ['ignore', 'ignore', 'inherit'], env });
  if (run.status !== 0) throw new Error(`The map harness did not build (exit ${run.status})`);
}

// Tiles: a plain PNG encoder, so that the tiles cost both maps the same decoding and no network.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
/** A 256-pixel tile: a land colour with a darker grid every 32 pixels and a border, so seams show. */
function tilePng(shade) {
  const size = 256;
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      const line = x % 32 === 0 || y % 32 === 0;
      const edge = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      const v = edge ? 150 : line ? 205 : shade;
      rows[row + 1 + x * 3] = v;
      rows[row + 2 + x * 3] = v;
      rows[row + 3 + x * 3] = v - 6;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json' };

/** The harness and its tiles, from one local server. */
export function serveMapHarness(root = dist, port = 0) {
  const tiles = [tilePng(238), tilePng(228)];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(tiles[(Number(tile[2]) + Number(tile[3])) % 2]);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The share of the display's frames that the page did not show while a gesture lasted. */
function droppedPct({ stamps, durationMs }) {
  const expected = Math.max(1, Math.round(durationMs / frameMs));
  return (100 * Math.max(0, expected - stamps.length)) / expected;
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * metrics.find((m) => m.name === 'ScriptDuration').value;
}

/** Sends input at the pace of a finger, whatever the page does with it. */
async function paced(cdp, events, gapMs) {
  const sent = [];
  const started = performance.now();
  for (let i = 0; i < events.length; i++) {
    const due = started + i * gapMs;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchMouseEvent', events[i]));
  }
  await Promise.all(sent);
}

async function measure(page, cdp, gesture, windowMs) {
  await page.evaluate(() => {
    window.mapBenchStop = window.mapBench.record();
  });
  const scriptBefore = await scriptMs(cdp);
  const started = performance.now();
  await gesture();
  const left = windowMs - (performance.now() - started);
  if (left > 0) await sleep(left);
  const scriptAfter = await scriptMs(cdp);
  const record = await page.evaluate(() => window.mapBenchStop());
  return { dropped: droppedPct(record), script: scriptAfter - scriptBefore, movesPerSecond: (1000 * record.moves) / record.durationMs };
}

async function run(browser, url, side, markers, slowdown) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/?side=${side}&markers=${markers}`);
    await page.waitForFunction(() => window.mapBench?.ready === true, undefined, { timeout: 60000 });
    // Every tile in view has loaded before anything is measured.
    await page.waitForLoadState('networkidle');
    await cdp.send('Performance.enable');
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await sleep(300);
    const x0 = viewport.width / 2;
    const y0 = viewport.height / 2;
    // A drag that goes round a loop and back, one pointer step per frame.
    const steps = Math.round(dragMs / frameMs);
    const path = Array.from({ length: steps + 1 }, (_, i) => {
      const a = (2 * Math.PI * i) / steps;
      return { x: x0 + 140 * Math.sin(a), y: y0 + 220 * Math.sin(2 * a) * 0.5 + 60 * (1 - Math.cos(a)) };
    });
    const drag = await measure(
      page,
      cdp,
      () =>
        paced(
          cdp,
          [
            { type: 'mousePressed', x: x0, y: y0, button: 'left', buttons: 1, clickCount: 1 },
            ...path.map((p) => ({ type: 'mouseMoved', x: p.x, y: p.y, button: 'left', buttons: 1 })),
            { type: 'mouseReleased', x: path.at(-1).x, y: path.at(-1).y, button: 'left', buttons: 0, clickCount: 1 },
          ],
          frameMs,
        ),
      dragMs,
    );
    await sleep(400);
    const zoom = await measure(
      page,
      cdp,
      () =>
        paced(
          cdp,
          Array.from({ length: wheelNotches }, (_, i) => ({ type: 'mouseWheel', x: x0, y: y0, deltaX: 0, deltaY: i < wheelNotches / 2 ? -100 : 100 })),
          wheelGapMs,
        ),
      zoomWindowMs,
    );
    return { drag, zoom };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const summary = (values) => ({ median: median(values), low: Math.min(...values), high: Math.max(...values) });

/**
 * Builds and serves the harness, runs every size and CPU condition on both sides, prints the
 * table and resolves to its rows and the worst case: the drag with 1,000 markers at CPU x4.
 */
export async function runMapBench({ executablePath, log = console.log, rounds = Number(process.env.MAP_ROUNDS ?? 5) } = {}) {
  build();
  const { server, url } = await serveMapHarness();
  const browser = await chromium.launch({
    executablePath: executablePath ?? findChromium(),
    headless: true,
    // No network, and nothing of the browser's own running beside the pages.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    // One unrecorded run per side, so that neither pays for the browser's start or a cold cache.
    for (const side of sides) await run(browser, url, side, 10, 1);
    for (const slowdown of slowdowns) {
      for (const markers of sizes) {
        const samples = Object.fromEntries(sides.map((side) => [side, []]));
        for (let i = 0; i < rounds; i++) {
          for (const side of i % 2 ? [...sides].reverse() : sides) samples[side].push(await run(browser, url, side, markers, slowdown));
        }
        for (const side of sides) {
          const s = samples[side];
          rows.push({
            markers,
            cpu: slowdown,
            map: sideNames[side],
            side,
            dragDroppedPct: summary(s.map((r) => r.drag.dropped)),
            dragScriptMs: summary(s.map((r) => r.drag.script)),
            dragMovesPerSecond: summary(s.map((r) => r.drag.movesPerSecond)),
            zoomDroppedPct: summary(s.map((r) => r.zoom.dropped)),
            zoomScriptMs: summary(s.map((r) => r.zoom.script)),
          });
        }
        log(`map: ${markers} markers at CPU x${slowdown} done`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const pct = (s) => `${s.median.toFixed(1)}% (${s.low.toFixed(1)}-${s.high.toFixed(1)})`;
  const ms = (s) => `${s.median.toFixed(0)} ms (${s.low.toFixed(0)}-${s.high.toFixed(0)})`;
  const hz = (s) => `${s.median.toFixed(0)}/s (${s.low.toFixed(0)}-${s.high.toFixed(0)})`;
  log(`\n${rounds} alternating runs per map and condition, a fresh context each; medians (lowest-highest)\n`);
  log('| markers | CPU | map | drag: frames dropped | drag: script | drag: map moves | zoom: frames dropped | zoom: script |');
  log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) {
    log(`| ${r.markers.toLocaleString('en-US')} | x${r.cpu} | ${r.map} | ${pct(r.dragDroppedPct)} | ${ms(r.dragScriptMs)} | ${hz(r.dragMovesPerSecond)} | ${pct(r.zoomDroppedPct)} | ${ms(r.zoomScriptMs)} |`);
  }
  const worst = (side) => rows.find((r) => r.side === side && r.markers === Math.max(...sizes) && r.cpu === Math.max(...slowdowns)).dragDroppedPct.median;
  const worstDroppedPct = worst('app');
  const worstReferenceDroppedPct = worst('leaflet');
  log(`\nmap drag with ${Math.max(...sizes).toLocaleString('en-US')} markers at CPU x${Math.max(...slowdowns)}: dropped ${worstDroppedPct.toFixed(1)}% vs Leaflet ${worstReferenceDroppedPct.toFixed(1)}%`);
  return { rows, worstDroppedPct, worstReferenceDroppedPct };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runMapBench();
}
