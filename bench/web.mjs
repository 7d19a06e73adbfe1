// Builds the web export, then prints its JavaScript size (gzipped) and the median time
// over five cold loads until the splash page is on screen. It measures; it asserts nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/browser.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}
const files = jsFiles(dist);
const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
const gzipped = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

const { server, url } = await serveWeb({ root: dist });
const browser = await launchChromium();
const times = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(url);
  await page.getByTestId('SplashPage').waitFor({ state: 'visible', timeout: 30000 });
  times.push(performance.now() - started);
  await context.close();
}
await browser.close();
server.close();
times.sort((a, b) => a - b);
console.log(`web JavaScript: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped (${files.length} files)`);
console.log(`splash on screen, 5 cold loads: median ${times[2].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[4].toFixed(0)})`);
