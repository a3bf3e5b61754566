/*
 * Opens the root address and expects the app's name on screen.
 */
import { test, expect } from './fixtures';

test('o app abre no navegador', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quivra Truck')).toBeVisible();
});
