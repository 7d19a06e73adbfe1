import { join } from 'node:path';

import { assert, openPage, test } from './harness.mjs';
import { newUserAtHome, visible } from './roads.mjs';

const image = join(import.meta.dirname, '..', 'assets', 'images', 'marker.png');

test('plans (en): the plans tab of a new user', async ({ browser, baseUrl, screenshot }) => {
  const { context, page, problems } = await openPage(browser, baseUrl, { locale: 'en-US' });
  try {
    const stamp = Date.now();
    await newUserAtHome(page, baseUrl, { email: `plans${stamp}@example.com`, username: `plans.${stamp % 100000}`, gender: 'Female', mainImage: image });
    await page.getByTestId('Tab1').click();
    await visible(page, 'EmptyChatsView');
    await screenshot(page, 'plans-tab-empty');
    assert(problems.length === 0, problems.join('\n'));
  } finally {
    await context.close();
  }
});
