import { inject, Injectable } from '@angular/core';

export interface StorageConfig {
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  bucket: string;
  /** Empty for the public AWS endpoint; otherwise a base address ("http://host:port/") with path-style buckets. */
  endpoint: string;
}

/** Object storage: presigned reading addresses, made on the device, and uploads with a content type. */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserObjectStorage) })
export abstract class ObjectStorage {
  abstract presignGet(config: StorageConfig, key: string): Promise<string>;
  abstract upload(config: StorageConfig, key: string, body: Uint8Array, contentType: string): Promise<void>;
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
    // Nothing is retried: a failed upload is reported at once.
    retries: 0,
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

  async upload(config: StorageConfig, key: string, body: Uint8Array, contentType: string): Promise<void> {
    const response = await (await client(config)).fetch(objectUrl(config, key), {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: body as BodyInit,
    });
    if (!response.ok) throw new Error(`upload failed with status ${response.status}`);
  }
}
