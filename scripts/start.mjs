// Runs the stand-in servers of dev-api/ and the app's development server together, and stops
// both whatever ends this script: Ctrl+C, SIGTERM or SIGHUP, one of the two ending on its own,
// an error here, or even this process being killed outright. `npm start` runs it through a
// shell, and SIGTERM to npm ends that shell but not this script: the script then finds itself
// with another parent and stops as it would on SIGTERM.
//
// Each server runs under a small guard (this same file with "--guard"), which starts it in a
// process group of its own and ends that whole group (npx, its shell and the server behind
// them) when this script asks, or when its link to this script closes because the script is gone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import ports from './ports.cjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a server has to end after SIGTERM before it is killed. */
const GRACE_MS = 5000;
/** How often the script looks whether the process that started it is still there. */
const PARENT_CHECK_MS = 250;

if (process.argv[2] === '--guard') guard(process.argv.slice(3));
else void main();

/** Whether a server could listen on `port` of loopback now: true, or the error it would meet. */
function tryPort(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', resolve);
    try {
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    } catch (err) {
      resolve(err);
    }
  });
}

/**
 * Ends with status 1 and one line when a port is taken (a second `npm start`, say), before any
 * server starts: the line names the variables that move the ports, where the development server
 * would name its own "--port", which this script does not take. (A port taken in the moment
 * after this check still ends the run: the stand-in says the same of its own ports.)
 */
async function checkPorts(moved) {
  const names = Object.keys(moved);
  const outcomes = await Promise.all(names.map((name) => tryPort(moved[name])));
  const taken = names.filter((_, i) => outcomes[i]?.code === 'EADDRINUSE');
  const failures = names.flatMap((name, i) => (outcomes[i] === true || taken.includes(name) ? [] : [`${outcomes[i].message} (${ports.PORT_VARIABLES[name]} moves it)`]));
  if (taken.length === 0 && failures.length === 0) return;
  if (taken.length > 0) console.error(`[start] ${ports.portsInUseLine(taken, moved)}`);
  for (const failure of failures) console.error(`[start] ${failure}`);
  process.exit(1);
}

async function main() {
  const self = fileURLToPath(import.meta.url);
  // The stand-in reads its ports from the same variables; the app is built to call it there, and
  // the development server's proxy (proxy.conf.cjs) passes the gateway's pages on to it.
  const moved = ports.portsOf();
  await checkPorts(moved);
  const commands = [
    ['npx', 'tsx', 'dev-api/main.ts'],
    ['npx', 'ng', 'serve', '--host', '127.0.0.1', '--port', String(moved.app), '--define', ports.devApiDefine(moved)],
  ];
  // The guard's stdin is its link to this script: it closes when this process ends in any way.
  const guards = commands.map((command) => spawn(process.execPath, [self, '--guard', ...command], { stdio: ['pipe', 'inherit', 'inherit'] }));
  let exitCode;
  const stop = (code) => {
    if (exitCode !== undefined) return;
    exitCode = code;
    for (const g of guards) g.stdin.end();
  };
  let running = guards.length;
  for (const g of guards) {
    g.stdin.on('error', () => undefined);
    g.on('exit', (code, signal) => {
      stop(code ?? (signal ? 1 : 0));
      if (--running === 0) process.exit(exitCode);
    });
  }
  for (const signal of SIGNALS) process.on(signal, () => stop(0));
  // The parent has gone when the script has been handed to another one (init or a subreaper).
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, PARENT_CHECK_MS).unref();
  process.on('uncaughtException', (err) => {
    console.error(err);
    stop(1);
  });
}

/** Runs one command in its own process group and ends the whole group when told or orphaned. */
function guard(command) {
  const [cmd, ...args] = command;
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  let ending = false;
  const end = () => {
    if (ending) return;
    ending = true;
    killGroup('SIGTERM');
    setTimeout(() => killGroup('SIGKILL'), GRACE_MS).unref();
  };
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  };
  child.on('error', (err) => {
    console.error(`${cmd}: ${err.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    // Whatever the server left behind in its group goes too.
    killGroup('SIGKILL');
    process.exit(ending ? 0 : (code ?? (signal ? 1 : 0)));
  });
  process.stdin.on('close', end);
  process.stdin.on('end', end);
  process.stdin.resume();
  // A terminal's Ctrl+C reaches this guard as well as the script: the group is ended the same way.
  for (const signal of SIGNALS) process.on(signal, end);
}
