// Serves the web export, runs every e2e/*.e2e.mjs test in Chromium and prints the counts.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium } from '../scripts/browser.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { artifactsDir, registeredTests } from './harness.mjs';

const only = process.argv[2];
// Importing a test file is what registers its tests, and each import is awaited, so the list is
// complete before the run loop reads it. Sorting keeps the run order the same on every file
// system.
for (const file of readdirSync(import.meta.dirname).filter((f) => f.endsWith('.e2e.mjs')).sort()) {
  await import(pathToFileURL(join(import.meta.dirname, file)).href);
}

const { server, url } = await serveWeb({ root: process.env.WEB_DIST ?? 'dist' });
const browser = await launchChromium();
let passed = 0;
let failed = 0;
for (const { name, fn } of registeredTests()) {
  // The optional command-line argument matches any part of a test name. Tests it leaves out count
  // as neither passed nor failed.
  if (only && !name.includes(only)) continue;
  const started = Date.now();
  try {
    await fn({ browser, baseUrl: url, screenshot: (page, label) => page.screenshot({ path: join(artifactsDir, `${label}.png`) }) });
    passed++;
    console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed++;
    // A thrown value without a stack, such as a string, is printed as it is.
    console.log(`  ✗ ${name}\n    ${String(error?.stack ?? error).split('\n').join('\n    ')}`);
  }
}
await browser.close();
server.close();
writeFileSync(join(artifactsDir, 'counts.json'), JSON.stringify({ passed, failed }));
console.log(`browser: ${passed} passed, ${failed} failed`);
// Exits with 1 when at least one test failed, so a calling script can tell; counts.json is already
// written by then.
process.exit(failed > 0 ? 1 : 0);
