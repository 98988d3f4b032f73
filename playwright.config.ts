/*
 * Runs the `e2e` specs in the Chromium that `findChromium` locates; `fullyParallel` lets tests of
 * one file overlap, so none may rely on another's state.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/paths.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
