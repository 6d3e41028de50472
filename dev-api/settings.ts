/** Ports and the placeholder credentials that the app's local build carries. */
export const PORTS = {
  main: Number(process.env['DEVAPI_MAIN_PORT'] ?? 9000),
  school: Number(process.env['DEVAPI_SCHOOL_PORT'] ?? 4000),
  s3: Number(process.env['DEVAPI_S3_PORT'] ?? 4566),
};

export const S3_CREDENTIALS = {
  accessKeyId: 'LOCALDEVACCESSKEY000',
  secretAccessKey: 'local-dev-secret-key-not-a-real-secret00',
  region: 'ap-south-1',
};
