// Builds the app for the browser tests and runs them. E2E_PORT_OFFSET moves every port
// (stand-in servers and app origins), so two checkouts can run their tests at once.
// Arguments are passed on to Playwright.
import { spawnSync } from 'node:child_process';

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const ports = { main: 9000 + offset, school: 4000 + offset, s3: 4566 + offset };
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['ng', 'build', '--define', `DEV_API_PORTS=${JSON.stringify(ports)}`]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
