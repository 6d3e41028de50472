// What the benchmarks share: the app built for the offset's ports (like the browser tests), the
// stand-in and the app's file server started on them, the browser tests' Chromium, and the reading
// of a sampled profile (BENCH_PROFILE).
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findBrowser } from './browser.mjs';
import portsModule from './ports.cjs';

export const ports = portsModule.offsetPorts();

/** Builds the app for the offset's ports, unless the command line says --no-build. */
export function buildApp() {
  if (process.argv.includes('--no-build')) return;
  const built = spawnSync('npx', ['ng', 'build', '--define', portsModule.devApiDefine(ports)], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Starts the stand-in and the file server, waits until both answer, and launches the browser.
 * `stop` ends both servers; it also runs when the process exits.
 */
export async function startBench() {
  const env = {
    ...process.env,
    E2E_WORKERS: '1',
    DEVAPI_MAIN_PORT: String(ports.main),
    DEVAPI_SCHOOL_PORT: String(ports.school),
    DEVAPI_S3_PORT: String(ports.s3),
  };
  // One process each (no npx or tsx wrapper in between), so that stopping them stops the servers.
  const children = [
    spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts'], { env, stdio: 'ignore' }),
    spawn(process.execPath, ['--import', 'tsx', 'e2e/serve-app.ts'], { env, stdio: 'ignore' }),
  ];
  const stop = () => children.forEach((c) => c.kill('SIGTERM'));
  process.on('exit', stop);
  try {
    await waitFor(`http://127.0.0.1:${ports.main}/__control/log`);
    await waitFor(`http://127.0.0.1:${ports.app}/`);
    const browser = await chromium.launch({ executablePath: (await findBrowser()).path, args: ['--disable-gpu'] });
    return { browser, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Self time by function of a sampled profile, largest first, in ms. */
export function selfTimes(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}
