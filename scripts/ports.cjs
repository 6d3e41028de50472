// The ports of the stand-in's servers and of the app where nothing moves them, and what moves
// them: defined once here for `npm start`, the development server's proxy, the stand-in, the
// browser tests and the benchmarks. (A plain `ng build` keeps the same defaults in
// src/environments/environment.ts, which cannot reach this file.)
'use strict';

const DEFAULT_PORTS = Object.freeze({ main: 9000, school: 4000, s3: 4566, app: 4200 });
/** The environment variables that move each port for `npm start` and the stand-in. */
const PORT_VARIABLES = Object.freeze({ main: 'DEVAPI_MAIN_PORT', school: 'DEVAPI_SCHOOL_PORT', s3: 'DEVAPI_S3_PORT', app: 'APP_PORT' });

/** The ports that the environment sets, each else its default. */
function portsOf(env = process.env) {
  const ports = {};
  for (const [name, fallback] of Object.entries(DEFAULT_PORTS)) ports[name] = Number(env[PORT_VARIABLES[name]] || fallback);
  return ports;
}

/**
 * The ports of the browser tests and the benchmarks, all moved by E2E_PORT_OFFSET so that two
 * checkouts can run side by side; their app servers start one above the default app port.
 */
function offsetPorts(env = process.env) {
  const offset = Number(env.E2E_PORT_OFFSET ?? 0);
  return { main: DEFAULT_PORTS.main + offset, school: DEFAULT_PORTS.school + offset, s3: DEFAULT_PORTS.s3 + offset, app: DEFAULT_PORTS.app + 1 + offset };
}

/** "a", "a and b", "a, b and c". */
function listOf(items) {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * The one line that says which of `names` ("main", "app" ...) are taken at `ports`, and which
 * variables move them: what `npm start` and the stand-in say when another server (a second
 * `npm start`, say) holds their ports.
 */
function portsInUseLine(names, ports) {
  const several = names.length > 1;
  const numbers = listOf(names.map((name) => String(ports[name])));
  const variables = listOf(names.map((name) => PORT_VARIABLES[name]));
  return `port${several ? 's' : ''} ${numbers} ${several ? 'are' : 'is'} already in use: set ${variables} to ${several ? 'other ports' : 'another port'}.`;
}

/** The app's build-time value for the stand-in's addresses (see src/environments/environment.ts). */
function devApiDefine(ports) {
  return `DEV_API_PORTS=${JSON.stringify({ main: ports.main, school: ports.school, s3: ports.s3 })}`;
}

module.exports = { DEFAULT_PORTS, PORT_VARIABLES, portsOf, offsetPorts, devApiDefine, portsInUseLine };
