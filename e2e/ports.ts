/**
 * Ports of the browser tests. E2E_PORT_OFFSET moves all of them, so that two checkouts can run
 * their tests side by side; the app is built for the same offset (scripts/e2e.mjs).
 */
const offset = Number(process.env['E2E_PORT_OFFSET'] ?? 0);
export const WORKERS = Number(process.env['E2E_WORKERS'] ?? 4);
/** One origin per test worker: the stand-in keeps separate data for each origin. */
export const APP_PORTS = Array.from({ length: WORKERS }, (_, i) => 4201 + offset + i);
export const MAIN_PORT = 9000 + offset;
export const SCHOOL_PORT = 4000 + offset;
export const S3_PORT = 4566 + offset;
