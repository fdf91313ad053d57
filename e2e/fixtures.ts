import { test as base, expect } from '@playwright/test';

export { expect };

/** Pages open against the run's stand-in; `consoleErrors` gathers what the page reported as errors. */
export const test = base.extend<{ consoleErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other fixture
  baseURL: async ({}, use) => use(process.env['MEVRA_E2E_URL']),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});
