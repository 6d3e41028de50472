// Builds the app for the browser tests and runs them. E2E_PORT_OFFSET moves every port
// (stand-in servers and app origins), so two checkouts can run their tests at once.
// Arguments are passed on to Playwright.
import { spawnSync } from 'node:child_process';
import { findBrowser } from './browser.mjs';
import ports from './ports.cjs';

const browser = await findBrowser();
console.log(`[e2e] browser: ${browser.path} (${browser.source})`);
const env = { ...process.env, CHROMIUM_PATH: browser.path };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['ng', 'build', '--define', ports.devApiDefine(ports.offsetPorts())]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
