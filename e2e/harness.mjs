// A small runner for the browser tests: each test gets a fresh browser context.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const artifactsDir = process.env.E2E_ARTIFACTS ?? join(import.meta.dirname, 'artifacts');
mkdirSync(artifactsDir, { recursive: true });

const tests = [];

/** Registers a browser test: fn({ browser, baseUrl, screenshot }). */
export function test(name, fn) {
  tests.push({ name, fn });
}

export function registeredTests() {
  return tests;
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** Opens a page that records page errors and failed requests. */
export async function openPage(browser, url, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...options });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A navigation (opening a mailed link, a reload) cancels the requests still in flight.
    if (reason === 'net::ERR_ABORTED') return;
    problems.push(`failed request: ${request.url()} ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(url);
  return { context, page, problems };
}
