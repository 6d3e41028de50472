// Production build: the settings come from the build machine's environment, never from the repository.
// Usage: VELMORA_API_URL=... VELMORA_API_URL2=... VELMORA_S3_ACCESS_KEY_ID=... node scripts/build-prod.mjs
import { spawnSync } from 'node:child_process';

/**
 * Stops the run with status 1 at the first required variable that is unset or empty, so ng build
 * never starts with a gap; one missing name is reported per run.
 */
const need = (name) => {
  const value = process.env[name];
  if (!value) {
    console.error(`missing build setting ${name}`);
    process.exit(1);
  }
  return value;
};
const settings = {
  production: true,
  apiUrl: need('VELMORA_API_URL'),
  apiUrl2: need('VELMORA_API_URL2'),
  s3Region: process.env.VELMORA_S3_REGION || 'ap-south-1',
  s3Endpoint: process.env.VELMORA_S3_ENDPOINT || '',
  accessKeyId: need('VELMORA_S3_ACCESS_KEY_ID'),
  secretAccessKey: need('VELMORA_S3_SECRET_ACCESS_KEY'),
  Bucket: need('VELMORA_S3_BUCKET'),
  mediaBucket: need('VELMORA_S3_MEDIA_BUCKET'),
  schoolBucket: need('VELMORA_S3_SCHOOL_BUCKET'),
  atom: {
    prodUrl: need('VELMORA_ATOM_PROD_URL'),
    testUrl: need('VELMORA_ATOM_TEST_URL'),
    loginId: need('VELMORA_ATOM_LOGIN_ID'),
    password: need('VELMORA_ATOM_PASSWORD'),
    prodid: need('VELMORA_ATOM_PRODUCT_ID'),
    reqhashkey: need('VELMORA_ATOM_REQ_HASH_KEY'),
    reshashkey: need('VELMORA_ATOM_RESP_HASH_KEY'),
  },
};
/**
 * The JSON text doubles as a JavaScript object literal, which ng build puts wherever the code
 * names VELMORA_SETTINGS. It goes as one argument without a shell, so quotes and spaces in a value
 * need no escaping.
 */
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--define', `VELMORA_SETTINGS=${JSON.stringify(settings)}`],
  { stdio: 'inherit' },
);
// status is null when npx could not start or a signal ended it; 1 keeps that from passing as
// success.
process.exit(result.status ?? 1);
