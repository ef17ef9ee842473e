/*
 * Tests the secure store over a fake IndexedDB, both through its own methods and by reading the
 * database behind its back. The raw reads show that values are not kept as plain text, that the
 * key cannot be exported and that only one key is made. The other tests cover reading,
 * overwriting, deleting and restarting, where a new store over the same database stands for a new
 * run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './WebSecureStore';

/**
 * Needs an earlier write through the store: opening without a version creates no object stores,
 * and a transaction on a missing one throws.
 */
function rawDump(storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        // An open connection could block a later upgrade or deletion of the database.
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

/**
 * Collects the binary parts of a record at any depth. Text yields nothing here, so the caller has
 * to check for strings separately.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each offset where the needle still fits: 2 bytes in 3 are tried at 0 and 1. A needle
  // longer than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * One value has accented letters, so that text beyond ASCII is covered too.
 */
const SECRETS = [
  ['token', 'eyJhbGciOiJIUzI1NiJ9.secret-bearer-token'],
  ['Password', 'contraseña-Ñandú-1234'],
  ['Login', 'socio'],
] as const;

describe('WebSecureStore', () => {
  beforeEach(() => {
    // A new factory is an empty database, so no key or value passes between tests.
    globalThis.indexedDB = new IDBFactory();
  });

  it('keeps no value in the clear in IndexedDB', async () => {
    const store = new WebSecureStore();
    for (const [key, value] of SECRETS) await store.write(key, value);

    const sealed = await rawDump('values');
    expect(sealed).toHaveLength(SECRETS.length);
    for (const record of sealed) {
      expect(Object.values(record as object).some((v) => typeof v === 'string')).toBe(false);
      for (const [, value] of SECRETS) {
        const plain = new TextEncoder().encode(value);
        for (const bytes of bytesOf(record)) expect(contains(bytes, plain)).toBe(false);
      }
    }
  });

  it('keeps its key non-extractable', async () => {
    await new WebSecureStore().write('token', 'x');
    const [key] = (await rawDump('keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    // The export must be refused by Web Crypto itself, not just flagged on the key.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each(SECRETS)('gives back what was written under "%s"', async (key, value) => {
    const store = new WebSecureStore();
    await store.write(key, value);
    expect(await store.read(key)).toBe(value);
  });

  it('reads a missing key as null', async () => {
    expect(await new WebSecureStore().read('gdpr')).toBeNull();
  });

  it('keeps the empty text apart from a missing value', async () => {
    const store = new WebSecureStore();
    await store.write('gdpr', '');
    expect(await store.read('gdpr')).toBe('');
  });

  it('overwrites a value and deletes one key alone', async () => {
    const store = new WebSecureStore();
    await store.write('token', 'old');
    await store.write('token', 'new');
    await store.write('idSocioTemporada', 'ST-1');
    await store.delete('token');
    // Deleting a key that holds nothing must resolve, not reject.
    await store.delete('never-written');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('idSocioTemporada')).toBe('ST-1');
  });

  it('reads after a restart what an earlier run wrote', async () => {
    await new WebSecureStore().write('Login', 'socio');
    expect(await new WebSecureStore().read('Login')).toBe('socio');
  });

  it('gives one key to two stores that start at once', async () => {
    const a = new WebSecureStore();
    const b = new WebSecureStore();
    // Both stores may find no key when they start. They must settle on one, or a value sealed with
    // a lost key could not be read by the new stores below.
    await Promise.all([a.write('Login', 'a'), b.write('Password', 'b')]);
    expect(await rawDump('keys')).toHaveLength(1);
    expect(await new WebSecureStore().read('Login')).toBe('a');
    expect(await new WebSecureStore().read('Password')).toBe('b');
  });
});
