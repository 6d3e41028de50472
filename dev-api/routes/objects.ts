/*
 * Stands in for an S3 object store over the shared `objects` map, whose keys are "bucket/key". A
 * PUT stores the bytes with their content type, and a GET sends them back under that type. A GET
 * is checked by signing the same address again with the configured credentials and comparing the
 * two signatures, so both sides must agree on host, path, remaining query and signing time.
 */
import { AwsClient } from 'aws4fetch';
import express, { Request, Response } from 'express';
import { S3_CREDENTIALS } from '../settings';
import { StandIn } from '../standin';
import { objects } from '../state';

const signer = new AwsClient({ ...S3_CREDENTIALS, service: 's3' });

/** Checks a presigned reading address: our access key, not expired, and the signature our secret gives. */
async function presignedOk(req: Request, origin: string): Promise<boolean> {
  // The host is part of what is signed, so the origin must carry the Host header the client used.
  const url = new URL(req.originalUrl, origin);
  const signature = url.searchParams.get('X-Amz-Signature');
  const credential = url.searchParams.get('X-Amz-Credential') ?? '';
  const date = url.searchParams.get('X-Amz-Date') ?? '';
  const expires = Number(url.searchParams.get('X-Amz-Expires') ?? '0');
  if (!signature || !credential.startsWith(`${S3_CREDENTIALS.accessKeyId}/`)) return false;
  // Turns the compact date into one Date.parse reads: "20300102T030405Z" becomes
  // "2030-01-02T03:04:05Z". A missing date gives NaN and is refused below.
  const signedAt = Date.parse(date.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z'));
  // `expires` is in seconds: with 60, the address is accepted until 60,000 ms after its signing
  // time.
  if (!Number.isFinite(signedAt) || Date.now() > signedAt + expires * 1000) return false;
  const unsigned = new URL(url);
  // These parameters are the signer's own output and must go before signing again. X-Amz-Expires
  // stays, since its value is covered by the signature.
  for (const p of ['X-Amz-Signature', 'X-Amz-Credential', 'X-Amz-Date', 'X-Amz-SignedHeaders', 'X-Amz-Algorithm', 'X-Amz-Content-Sha256']) unsigned.searchParams.delete(p);
  // The original date is reused because the signature depends on it; the current time would give a
  // different one.
  const again = await signer.sign(unsigned.toString(), { method: 'GET', aws: { signQuery: true, datetime: date } });
  return new URL(again.url).searchParams.get('X-Amz-Signature') === signature;
}

/** Object store: presigned GETs and signed PUTs, path-style ("/bucket/key"). */
export function register({ s3 }: StandIn): void {
  s3.get('/:bucket/*key', async (req: Request, res: Response) => {
    const origin = `http://${req.headers.host}`;
    if (!(await presignedOk(req, origin))) return void res.status(403).type('text/plain').send('SignatureDoesNotMatch');
    // The wildcard arrives as an array of segments: bucket "b" with ["x", "y.png"] gives
    // "b/x/y.png", the form the PUT stores under.
    const key = `${req.params['bucket']}/${(req.params['key'] as unknown as string[]).join('/')}`;
    const object = objects.get(key);
    if (!object) return void res.status(404).type('text/plain').send('NoSuchKey');
    res.type(object.contentType).send(object.body);
  });

  // Accepting every content type makes the body arrive as raw bytes whatever the client declares,
  // up to 10 MB.
  s3.put('/:bucket/*key', express.raw({ type: () => true, limit: '10mb' }), (req: Request, res: Response) => {
    const auth = req.headers.authorization ?? '';
    if (!auth.includes(`Credential=${S3_CREDENTIALS.accessKeyId}/`)) return void res.status(403).type('text/plain').send('InvalidAccessKeyId');
    const key = `${req.params['bucket']}/${(req.params['key'] as unknown as string[]).join('/')}`;
    objects.set(key, { body: Buffer.from(req.body as Buffer), contentType: req.headers['content-type'] ?? 'application/octet-stream' });
    res.status(200).end();
  });
}
