/*
 * Passes once the served page marks its stage as ready.
 */
import { expect, test } from '@playwright/test';

test('the page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
});
