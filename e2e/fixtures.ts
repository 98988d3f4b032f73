// Browser-test fixtures: the built site served on localhost by the test worker itself.
import { test as base } from '@playwright/test';
import { serve } from '../tools/serve.mjs';

export const test = base.extend<{}, { site: string }>({
  site: [
    async ({}, use) => {
      const { server, url } = await serve();
      await use(url);
      await new Promise<void>((r) => server.close(() => r()));
    },
    { scope: 'worker' },
  ],
});
export { expect } from '@playwright/test';
