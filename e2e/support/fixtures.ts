import { test as base } from '@playwright/test';

import { baseUrl } from './env';

// Every journey runs against the backend the global setup started.
export const test = base.extend({
  baseURL: async ({}, use) => {
    await use(baseUrl());
  },
});

export { expect } from '@playwright/test';
