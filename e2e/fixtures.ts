import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** The journeys' test: baseURL is the server the global setup started. */
export const test = base.extend<{ api: APIRequestContext }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their deps as a pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  api: async ({ playwright }, use) => {
    const ctx = await playwright.request.newContext({ baseURL: process.env.E2E_BASE_URL + '/api/' });
    await use(ctx);
    await ctx.dispose();
  },
});

export { expect };
export const smsCode = (): string => process.env.E2E_SMS_CODE ?? '246810';
