/**
 * Ports of the browser tests. E2E_PORT_OFFSET moves all of them, so that two checkouts can run
 * their tests side by side; the app is built for the same offset (scripts/e2e.mjs).
 */
import { offsetPorts } from '../scripts/ports.cjs';

const ports = offsetPorts();
export const WORKERS = Number(process.env['E2E_WORKERS'] ?? 4);
/** One origin per test worker: the stand-in keeps separate data for each origin. */
export const APP_PORTS = Array.from({ length: WORKERS }, (_, i) => ports.app + i);
export const MAIN_PORT = ports.main;
export const SCHOOL_PORT = ports.school;
export const S3_PORT = ports.s3;
