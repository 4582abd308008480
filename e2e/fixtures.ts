import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startJourneyServer } from './journey_server';

/**
 * The journeys' test. Every worker runs its own server and database (started before its first
 * journey), so the addresses journeys read from the environment are the worker's own.
 */
export const test = base.extend<{ api: APIRequestContext }, { journeyServer: string }>({
  journeyServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their deps as a pattern
    async ({}, use) => {
      const server = await startJourneyServer(
        process.env.E2E_APP_DIR!,
        process.env.E2E_SECRET!,
        process.env.E2E_SMS_CODE!,
      );
      process.env.E2E_BASE_URL = server.url;
      // Journeys may read what the server stored where no path shows it (read-only).
      process.env.E2E_DB = server.dbFile;
      process.env.E2E_DB_FILE = server.dbFile;
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ journeyServer }, use) => {
    await use(journeyServer);
  },
  api: async ({ playwright, journeyServer }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: journeyServer + '/api/' });
    await use(ctx);
    await ctx.dispose();
  },
});

export { expect };
export const smsCode = (): string => process.env.E2E_SMS_CODE ?? '246810';
