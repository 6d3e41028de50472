// `npm start` as a process manager or `kill` ends it: SIGTERM to the npm process itself. Run by
// `npm run test:scripts` (node's test runner). The servers get free ports of their own, so the
// test never meets another checkout's servers or a running `npm start`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findBrowser } from './browser.mjs';
import { DEFAULT_PORTS } from './ports.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port that nothing listens on now. */
async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => resolve(socket.end() && true));
    socket.once('error', () => resolve(false));
  });
}

/** Every live process: its parent, its process group and its command line (zombies count as gone). */
function processes() {
  const table = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may hold blanks and parentheses; the fields after its last ")" are fixed.
      const [state, ppid, pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state === 'Z') continue;
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      table.set(Number(entry), { ppid: Number(ppid), pgrp: Number(pgrp), cmdline });
    } catch {
      // it ended while being read
    }
  }
  return table;
}

/** The process and every process under it, by their ids. */
function tree(pid) {
  const table = processes();
  const found = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [child, { ppid }] of table) {
      if (found.has(ppid) && !found.has(child)) {
        found.add(child);
        grew = true;
      }
    }
  }
  return [...found].filter((p) => table.has(p)).map((p) => ({ pid: p, ...table.get(p) }));
}

/** Waits until `check` holds, looking every 100 ms; after `ms`, fails with what `explain` says. */
async function until(check, ms, explain) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${explain()} (after ${ms} ms)`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Free ports for the stand-in's three servers and the app, and the environment that moves them there. */
async function movedPorts() {
  const ports = { main: await freePort(), school: await freePort(), s3: await freePort(), app: await freePort() };
  const env = {
    ...process.env,
    DEVAPI_MAIN_PORT: String(ports.main),
    DEVAPI_SCHOOL_PORT: String(ports.school),
    DEVAPI_S3_PORT: String(ports.s3),
    APP_PORT: String(ports.app),
  };
  return { ports, env };
}

/**
 * Runs `npm start` in `env`; `run.started()` names its processes as last seen. Whatever the test
 * leaves behind, it ends: the processes it started, and the process groups of the servers (which
 * hold what they started later), never the test's own group.
 */
function npmStart(t, env) {
  const npm = spawn('npm', ['start'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout.on('data', (d) => (output += d));
  npm.stderr.on('data', (d) => (output += d));
  let started = [];
  t.after(() => {
    const own = processes().get(process.pid)?.pgrp;
    const targets = new Set(started.map((p) => (p.pgrp !== own ? -p.pgrp : p.pid)));
    for (const target of targets) {
      try {
        process.kill(target, 'SIGKILL');
      } catch {
        // gone already
      }
    }
  });
  return {
    npm,
    output: () => output,
    look: () => (started = tree(npm.pid)),
  };
}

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
