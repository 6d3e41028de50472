// What the tests of `npm start` share: free ports, the processes a run started, and waiting.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port that nothing listens on now. */
export async function freePort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => resolve(socket.end() && true));
    socket.once('error', () => resolve(false));
  });
}

/** Every live process: its parent, its process group and its command line (zombies count as gone). */
export function processes() {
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
export function tree(pid) {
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
export async function until(check, ms, explain) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${explain()} (after ${ms} ms)`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Free ports for the stand-in's three servers and the app, and the environment that moves them there. */
export async function movedPorts() {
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
 * Runs `npm start` (or the npm command `args`) in `env`; `run.look()` names its processes as last
 * seen, `run.exited` settles with its exit status. Whatever the test leaves behind, it ends: the
 * processes it started, and the process groups of the servers (which hold what they started
 * later), never the test's own group.
 */
export function npmStart(t, env, args = ['start']) {
  const npm = spawn('npm', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise((resolve) => npm.once('exit', (code) => resolve(code)));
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
    exited,
    output: () => output,
    look: () => (started = tree(npm.pid)),
  };
}
