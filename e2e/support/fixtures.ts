import { test as base, expect } from '@playwright/test';

import { baseUrl } from './env';

// Every journey runs against the backend the global setup started, and fails if the page's
// security policy refused anything on the way (the browser reports each refusal on the console).
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(baseUrl());
  },
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content[- ]Security[- ]Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'what the page policy refused').toEqual([]);
  },
});

export { expect };
