import { inject, Injectable } from '@angular/core';
import { fetchText, HttpFailure } from './native-http';

export interface StorageConfig {
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  bucket: string;
  /** Empty for the public AWS endpoint; otherwise a base address ("http://host:port/") with path-style buckets. */
  endpoint: string;
}

/**
 * Object storage: presigned reading addresses, made on the device, and uploads with a content
 * type. An upload is done when the store's whole reply says so within `timeoutMs`; otherwise it
 * fails with an `HttpFailure`: the status of a refusal, or 0 when no whole reply came in time (no
 * connection, a reply cut off half-way, a store that holds the request past the time-out).
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserObjectStorage) })
export abstract class ObjectStorage {
  abstract presignGet(config: StorageConfig, key: string): Promise<string>;
  abstract upload(config: StorageConfig, key: string, body: Uint8Array, contentType: string, timeoutMs: number): Promise<void>;
}

/** Lifetime of a presigned reading address; pages sign again on every entry. */
export const PRESIGN_SECONDS = 3600;

export function objectUrl(config: StorageConfig, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  if (!config.endpoint) return `https://${config.bucket}.s3.${config.region}.amazonaws.com/${path}`;
  return `${config.endpoint}${config.bucket}/${path}`;
}

/** The signing library is loaded when the first picture is signed, not at start-up. */
async function client(config: StorageConfig) {
  const { AwsClient } = await import('aws4fetch');
  return new AwsClient({
    accessKeyId: config.accessKeyId,
    secretAccessKey: config.secretAccessKey,
    region: config.region,
    service: 's3',
  });
}

@Injectable({ providedIn: 'root' })
export class BrowserObjectStorage extends ObjectStorage {
  async presignGet(config: StorageConfig, key: string): Promise<string> {
    const url = new URL(objectUrl(config, key));
    url.searchParams.set('X-Amz-Expires', String(PRESIGN_SECONDS));
    const signed = await (await client(config)).sign(url.toString(), { method: 'GET', aws: { signQuery: true } });
    return signed.url;
  }

  /** Nothing is retried: a failed upload is reported at once. */
  async upload(config: StorageConfig, key: string, body: Uint8Array, contentType: string, timeoutMs: number): Promise<void> {
    // The signing library comes with the first picture; failing to fetch it is no connection too.
    const signer = await client(config).catch(() => Promise.reject({ status: 0 } satisfies HttpFailure));
    const request = await signer.sign(objectUrl(config, key), { method: 'PUT', headers: { 'Content-Type': contentType }, body: body as BodyInit });
    await fetchText(request, 'PUT', undefined, timeoutMs);
  }
}
