import { portsOf } from '../scripts/ports.cjs';

/** Ports (DEVAPI_MAIN_PORT, DEVAPI_SCHOOL_PORT, DEVAPI_S3_PORT) and the placeholder credentials that the app's local build carries. */
export const PORTS = portsOf();

export const S3_CREDENTIALS = {
  accessKeyId: 'LOCALDEVACCESSKEY000',
  secretAccessKey: 'local-dev-secret-key-not-a-real-secret00',
  region: 'ap-south-1',
};
