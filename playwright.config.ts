import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { APP_PORTS, MAIN_PORT, S3_PORT, SCHOOL_PORT, WORKERS } from './e2e/ports';

/**
 * The browser: CHROMIUM_PATH (scripts/e2e.mjs sets it to what it found), else what
 * scripts/browser.mjs finds: Debian's chromium on PATH, or the headless Chromium from npm.
 */
function chromium(): string {
  return process.env['CHROMIUM_PATH'] || execFileSync(process.execPath, ['scripts/browser.mjs'], { encoding: 'utf8' }).trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'off',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A port offset may land on a port the browser refuses by default (6000, 6566, ...).
        `--explicitly-allowed-ports=${[MAIN_PORT, SCHOOL_PORT, S3_PORT, ...APP_PORTS].join(',')}`,
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-api/main.ts',
      url: `http://127.0.0.1:${MAIN_PORT}/__control/log`,
      env: { DEVAPI_MAIN_PORT: String(MAIN_PORT), DEVAPI_SCHOOL_PORT: String(SCHOOL_PORT), DEVAPI_S3_PORT: String(S3_PORT) },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    { command: 'npx tsx e2e/serve-app.ts', url: `http://127.0.0.1:${APP_PORTS[0]}/`, reuseExistingServer: false },
  ],
});
