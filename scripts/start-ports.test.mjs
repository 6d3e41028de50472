// What `npm start` says when one of its ports is taken (by a second `npm start`, or by any other
// server), and the addresses its stand-in's banner gives. Run by `npm run test:scripts` (node's
// test runner). Every port is a free one of the test's own; where a case needs a port taken, the
// test takes it itself.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { listening, movedPorts, npmStart, until } from './start.testing.mjs';

/** Holds `port` on loopback, as another server would, until the test ends. */
async function hold(t, port) {
  const server = createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  t.after(() => new Promise((resolve) => server.close(resolve)));
}

/** Waits until `run` ends and gives its exit status. */
async function ended(run, ms) {
  let status;
  void run.exited.then((code) => (status = code));
  await until(
    () => {
      run.look();
      return status !== undefined;
    },
    ms,
    () => `it did not end:\n${run.output()}`,
  );
  return status;
}

const lastLine = (output) => output.trimEnd().split('\n').at(-1);

const TAKEN = [
  ["the main API's port", ['main'], (p) => `port ${p.main} is already in use: set DEVAPI_MAIN_PORT to another port.`],
  ["the school API's port", ['school'], (p) => `port ${p.school} is already in use: set DEVAPI_SCHOOL_PORT to another port.`],
  ["the object store's port", ['s3'], (p) => `port ${p.s3} is already in use: set DEVAPI_S3_PORT to another port.`],
  ["only the app's port", ['app'], (p) => `port ${p.app} is already in use: set APP_PORT to another port.`],
  [
    'all four ports (as a second `npm start` finds them)',
    ['main', 'school', 's3', 'app'],
    (p) =>
      `ports ${p.main}, ${p.school}, ${p.s3} and ${p.app} are already in use: ` +
      'set DEVAPI_MAIN_PORT, DEVAPI_SCHOOL_PORT, DEVAPI_S3_PORT and APP_PORT to other ports.',
  ],
];

for (const [name, taken, line] of TAKEN) {
  test(`\`npm start\` with ${name} taken ends with status 1 and a last line naming the port and its variable`, { timeout: 60_000 }, async (t) => {
    const { ports, env } = await movedPorts();
    for (const server of taken) await hold(t, ports[server]);
    const run = npmStart(t, env);
    assert.equal(await ended(run, 30_000), 1, run.output());
    assert.equal(lastLine(run.output()), `[start] ${line(ports)}`);
    // Nothing was left serving on the ports that were free.
    for (const [server, port] of Object.entries(ports)) {
      if (!taken.includes(server)) assert.equal(await listening(port), false, `port ${port} of ${server} is served`);
    }
  });
}

test('the stand-in on its own ends with status 1 when one of its ports is taken, and leaves none of them served', { timeout: 60_000 }, async (t) => {
  const { ports, env } = await movedPorts();
  await hold(t, ports.s3);
  const run = npmStart(t, env, ['run', '--silent', 'dev-api']);
  assert.equal(await ended(run, 30_000), 1, run.output());
  assert.equal(lastLine(run.output()), `[dev-api] port ${ports.s3} is already in use: set DEVAPI_S3_PORT to another port.`);
  assert.doesNotMatch(run.output(), /main API|school API/);
  assert.equal(await listening(ports.main), false, 'the main API is still served');
  assert.equal(await listening(ports.school), false, 'the school API is still served');
});

test("`npm start`'s banner gives the addresses the stand-in listens on", { timeout: 60_000 }, async (t) => {
  const { ports, env } = await movedPorts();
  const run = npmStart(t, env);
  const banner = () => run.output().match(/^\[dev-api\] .*$/gm) ?? [];
  await until(
    () => {
      run.look();
      return banner().length === 3;
    },
    30_000,
    () => `no banner:\n${run.output()}`,
  );
  assert.deepEqual(banner(), [
    `[dev-api] main API   http://127.0.0.1:${ports.main}/`,
    `[dev-api] school API http://127.0.0.1:${ports.school}/`,
    `[dev-api] objects    http://127.0.0.1:${ports.s3}/`,
  ]);
  for (const line of banner()) {
    const address = line.slice(line.indexOf('http'));
    await assert.doesNotReject(fetch(address), `nothing answers at ${address}`);
  }
  run.look();
  run.npm.kill('SIGTERM');
  await ended(run, 15_000);
});
