import { AppSettings } from './settings';

// The browser tests may move the stand-in to other ports (scripts/e2e.mjs defines this).
declare const DEV_API_PORTS: { main: number; school: number; s3: number } | undefined;
const ports = typeof DEV_API_PORTS === 'undefined' ? { main: 9000, school: 4000, s3: 4566 } : DEV_API_PORTS;

// Settings for local use with the stand-in servers of dev-api/. These are placeholders
// that only the stand-in accepts; a production build takes its values from the
// environment at build time (see scripts/build-prod.mjs).
export const environment: AppSettings = {
  production: false,
  apiUrl: `http://localhost:${ports.main}/`,
  apiUrl2: `http://localhost:${ports.school}/`,
  s3Region: 'ap-south-1',
  s3Endpoint: `http://localhost:${ports.s3}/`,
  accessKeyId: 'LOCALDEVACCESSKEY000',
  secretAccessKey: 'local-dev-secret-key-not-a-real-secret00',
  Bucket: 'velmora-profile',
  mediaBucket: 'velmora-media',
  atom: {
    paymentUrl: `http://localhost:${ports.main}/gateway/pay`,
    returnUrl: `http://localhost:${ports.main}/gateway/return`,
    merchantId: '197',
    password: 'local-dev-password',
    productId: 'NSE',
    reqHashKey: 'local-dev-request-hash-key',
    respHashKey: 'local-dev-response-hash-key',
  },
};
