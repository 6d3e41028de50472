// `npm start` as a process manager or `kill` ends it: SIGTERM to the npm process itself. Run by
// `npm run test:scripts` (node's test runner). The servers get free ports of their own, so the
// test never meets another checkout's servers or a running `npm start`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium } from '@playwright/test';
import { findBrowser } from './browser.mjs';
import { DEFAULT_PORTS } from './ports.cjs';
import { listening, movedPorts, npmStart, processes, until } from './start.testing.mjs';

test('SIGTERM to the npm process of `npm start` leaves no server running', { timeout: 120_000 }, async (t) => {
  const { ports, env } = await movedPorts();
  const run = npmStart(t, env);

  // Both servers have started: the stand-in listens on all its ports, and the development server runs.
  await until(
    async () => {
      // The development server itself names its process "ng serve …".
      const serving = run.look().some((p) => p.cmdline.startsWith('ng serve'));
      return serving && (await listening(ports.main)) && (await listening(ports.school)) && (await listening(ports.s3));
    },
    60_000,
    () => `the servers of npm start did not start:\n${run.output()}`,
  );
  const started = run.look();

  run.npm.kill('SIGTERM');
  const alive = () => {
    const table = processes();
    return started.filter((p) => table.get(p.pid)?.cmdline === p.cmdline);
  };
  await until(() => alive().length === 0, 15_000, () => `still running:\n${alive().map((p) => `${p.pid} ${p.cmdline}`).join('\n')}`);
  for (const port of Object.values(ports)) assert.equal(await listening(port), false, `port ${port} is still served`);
});

/** What the stand-in's main server has been asked by one origin (its tenant), as its control route logs it. */
async function standInLog(port, origin = 'default') {
  return (await fetch(`http://127.0.0.1:${port}/__control/log`, { headers: { 'x-tenant': origin } })).json();
}

test('`npm start` on moved ports serves an app that talks to its own stand-in', { timeout: 180_000 }, async (t) => {
  const { ports, env } = await movedPorts();
  const run = npmStart(t, env);
  const served = async () => {
    run.look();
    try {
      return (await fetch(`http://127.0.0.1:${ports.app}/`)).status === 200 && (await listening(ports.main));
    } catch {
      return false;
    }
  };
  await until(served, 120_000, () => `the app of npm start was not served:\n${run.output()}`);

  // The gateway's pages, asked on the app's own origin, reach the moved stand-in through the proxy.
  const gateway = await fetch(`http://127.0.0.1:${ports.app}/paynetz/epi/fts`);
  assert.equal(gateway.status, 400, 'the stand-in gateway refuses a request without its fields');
  assert.ok(
    (await standInLog(ports.main)).some((r) => r.path === '/paynetz/epi/fts'),
    'the proxied request reached the moved stand-in',
  );

  // A student signs in: the app asks the moved stand-in, and never a default port.
  const browser = await chromium.launch({
    executablePath: (await findBrowser()).path,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--explicitly-allowed-ports=${Object.values(ports).join(',')}`],
  });
  t.after(() => browser.close());
  const page = await browser.newPage();
  const asked = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.goto(`http://localhost:${ports.app}/`);
  await page.locator('app-login ion-input input').fill('9876543210');
  await page.locator('app-login').getByRole('button', { name: 'Login' }).click();
  await until(
    async () => (await standInLog(ports.main, `http://localhost:${ports.app}`)).some((r) => r.method === 'POST' && /\/v1\/student$/.test(r.path)),
    30_000,
    () => `the moved stand-in was not asked to sign in; the app asked:\n${asked.join('\n')}`,
  );
  const defaults = [DEFAULT_PORTS.main, DEFAULT_PORTS.school, DEFAULT_PORTS.s3].map((port) => `:${port}/`);
  assert.deepEqual(
    asked.filter((url) => defaults.some((port) => url.includes(port))),
    [],
    'requests to the default ports',
  );
});
