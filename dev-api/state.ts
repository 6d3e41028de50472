import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/** In-memory data of the stand-in: named collections of records. */
export type Db = Record<string, any[]>;

export interface StoredObject {
  body: Buffer;
  contentType: string;
}

const SEED_DIR = join(import.meta.dirname, 'seed');

/** Every seed/*.json file holds collections; files for different areas are merged by collection name. */
export function loadSeed(): Db {
  const db: Db = {};
  for (const file of readdirSync(SEED_DIR).sort()) {
    if (extname(file) !== '.json') continue;
    const part = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as Db;
    for (const [name, records] of Object.entries(part)) {
      if (name.startsWith('$')) continue;
      db[name] = [...(db[name] ?? []), ...structuredClone(records)];
    }
  }
  return db;
}

const CONTENT_TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.mp3': 'audio/mpeg', '.pdf': 'application/pdf' };

/** Files under seed/objects/<bucket>/... become stored objects of that bucket. */
export function loadSeedObjects(): Map<string, StoredObject> {
  const objects = new Map<string, StoredObject>();
  const root = join(SEED_DIR, 'objects');
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path, `${prefix}${entry.name}/`);
      else objects.set(`${prefix}${entry.name}`, { body: readFileSync(path), contentType: CONTENT_TYPES[extname(entry.name)] ?? 'application/octet-stream' });
    }
  };
  walk(root, '');
  return objects;
}

/** Stored objects by "bucket/key", shared by every tenant: uploads get fresh random keys. */
export const objects = loadSeedObjects();

/** The data of one tenant of the stand-in; `reset` puts the seed back. */
export class State {
  db: Db = loadSeed();
  readonly objects = objects;
  /** Last one-time code sent to each mobile number. */
  codes = new Map<string, string>();

  reset(): void {
    this.db = loadSeed();
    for (const [key, object] of loadSeedObjects()) this.objects.set(key, object);
    this.codes.clear();
  }

  find(collection: string, predicate: (r: any) => boolean): any | undefined {
    return (this.db[collection] ?? []).find(predicate);
  }
  list(collection: string): any[] {
    return (this.db[collection] ??= []);
  }
  byId(collection: string, id: string): any | undefined {
    return this.find(collection, (r) => r._id === id);
  }
  newId(): string {
    return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
