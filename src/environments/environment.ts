import { AppSettings } from './settings';

// The browser tests may move the stand-in to other ports (scripts/e2e.mjs defines this).
declare const DEV_API_PORTS: { main: number; school: number; s3: number } | undefined;
const ports = typeof DEV_API_PORTS === 'undefined' ? { main: 9000, school: 4000, s3: 4566 } : DEV_API_PORTS;
const ownOrigin = globalThis.location?.origin ?? 'http://localhost:4200';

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
  schoolBucket: 'velmora-school',
  // The stand-in gateway of dev-api/, served on the app's own origin (the development server's
  // proxy and the browser tests' server pass it on), so the in-app browser can read its pages.
  atom: {
    prodUrl: ownOrigin,
    testUrl: ownOrigin,
    loginId: '19701',
    password: '5ab3c9d1',
    prodid: 'ORLO',
    reqhashkey: '7c1e0f3a9b2d4e6f80',
    reshashkey: '3f9a1c7e5b0d2f4a61',
  },
};
