/*
 * Checks through the API and in the browser that the server is up and serves the app.
 */
import { expect, test } from './fixtures';

test('the server answers its health check and serves the app', async ({ page, api }) => {
  const health = await api.get('health');
  expect(await health.json()).toMatchObject({ code: 200, data: { status: 'up' } });
  await page.goto('/');
  await expect(page.getByText('Quorvel')).toBeVisible();
});
