/*
 * Tries the credential stores on an IndexedDB that the first import installs as a global. Browser
 * and memory store must keep the same get, set and remove contract; the browser store is then
 * checked through raw reads of its database, with overlapping calls and with a failing open. Last
 * comes the choice credentials() makes between native, browser and memory store. The database
 * outlives a test, so tests that depend on its contents delete it first.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PhoneBridge, setBridgeForTest } from './bridge';
import {
  createBrowserCredentialStore,
  createMemoryCredentialStore,
  credentials,
  setCredentialStoreForTest,
} from './credentials';

/**
 * A deletion waits until every connection to the database is closed, so a connection left open by
 * a store or by readAll would leave this promise pending.
 */
const fresh = () =>
  new Promise<void>((resolve, reject) => {
    // The database name and 'vault' repeat constants that credentials.ts does not export. After a
    // rename there, this would delete nothing and still succeed.
    const req = indexedDB.deleteDatabase('korvel-credentials');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });

/**
 * Reads the records past the store. It has no upgrade handler, so a store must have created the
 * database before. getAll gives values without their keys, so callers tell the key from the sealed
 * password by its CryptoKey type.
 */
function readAll(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('korvel-credentials', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('vault', 'readonly').objectStore('vault').getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe.each([
  ['browser store', createBrowserCredentialStore],
  ['memory store', createMemoryCredentialStore],
])('%s', (_name, make) => {
  it('gives back what was set, and the empty text after remove', async () => {
    const store = make();
    // With nothing sealed, get answers before it asks for a key.
    expect(await store.get()).toBe('');
    await store.set('p@ss &=+% 密碼');
    expect(await store.get()).toBe('p@ss &=+% 密碼');
    await store.set('second');
    expect(await store.get()).toBe('second');
    await store.remove();
    expect(await store.get()).toBe('');
  });
});

describe('browser store at rest', () => {
  it('keeps only ciphertext and a key that cannot be exported', async () => {
    // the key is made by this store's first call
    await fresh();
    const store = createBrowserCredentialStore();
    const secret = 'Plain-Secret-123';
    await store.set(secret);
    const records = await readAll();
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.find((r) => !(r instanceof CryptoKey)) as { data: ArrayBuffer };
    const bytes = new TextDecoder().decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(secret);
    // An ArrayBuffer stringifies as {}, so this covers text in the other fields, while the decoded
    // bytes above cover the sealed data.
    expect(JSON.stringify(records)).not.toContain(secret);
    // a second store over the same database reads it back with the same key
    expect(await createBrowserCredentialStore().get()).toBe(secret);
  });
});

describe('browser store, calls that overlap', () => {
  it('a remove asked while a set is under way leaves nothing (a sign-out right after a sign-in)', async () => {
    await fresh();
    const store = createBrowserCredentialStore();
    // Both calls join the queue in this order. Unqueued, the single delete could finish before set
    // has made its key and encrypted, and the password would stay.
    await Promise.all([store.set('just-signed-in'), store.remove()]);
    expect(await store.get()).toBe('');
    // remove deletes only the sealed record; the key stays for the next set.
    expect((await readAll()).some((r) => !(r instanceof CryptoKey))).toBe(false);
  });

  it('first calls at once share one key, so the secret reads back, from any store', async () => {
    await fresh();
    const [a, b] = [createBrowserCredentialStore(), createBrowserCredentialStore()];
    // The two stores share one module-level queue, so b.get runs after a.set and before b.set, and
    // must read 'first'.
    const [, early] = await Promise.all([a.set('first'), b.get(), b.set('second')]);
    expect(early).toBe('first');
    expect((await readAll()).filter((r) => r instanceof CryptoKey)).toHaveLength(1);
    expect(await createBrowserCredentialStore().get()).toBe('second');
  });
});

describe('browser store that cannot open its database', () => {
  it('fails the call instead of leaving it unanswered, and the next call runs', async () => {
    await fresh();
    // a database of a later version than the store's: opening it fails
    await new Promise<void>((resolve) => {
      // Leaves a database at version 2; the store asks for version 1, and IndexedDB refuses to
      // open a lower version.
      const req = indexedDB.open('korvel-credentials', 2);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
    });
    const store = createBrowserCredentialStore();
    await expect(store.get()).rejects.toBeDefined();
    await fresh();
    // The queue runs the next call after a rejection too, so the failed get does not block this
    // set.
    await store.set('after');
    expect(await store.get()).toBe('after');
  });
});

describe('the store in use', () => {
  afterEach(() => {
    // credentials() keeps its first choice in the module; without this reset the next test would
    // get the store of the one before.
    setCredentialStoreForTest(undefined);
    setBridgeForTest(undefined);
    vi.unstubAllGlobals();
  });

  it('is the native shell’s own when the bridge brings one', async () => {
    const native = createMemoryCredentialStore();
    setBridgeForTest({ present: true, credentials: native } as unknown as PhoneBridge);
    await credentials().set('from-shell');
    expect(await native.get()).toBe('from-shell');
  });

  it('is the protected browser store where IndexedDB and Web Crypto are there', async () => {
    await fresh();
    setBridgeForTest({ present: true } as unknown as PhoneBridge);
    await credentials().set('sealed');
    // A separate browser store reads the value from the database, which a memory store would have
    // left empty.
    expect(await createBrowserCredentialStore().get()).toBe('sealed');
  });

  it.each([
    ['no IndexedDB', 'indexedDB', undefined],
    ['no Web Crypto (a page served over plain http)', 'crypto', {}],
  ])('is kept in memory where the platform has %s', async (_, name, value) => {
    setBridgeForTest({ present: true } as unknown as PhoneBridge);
    // The stub must come before credentials(), which looks at the globals when it chooses.
    vi.stubGlobal(name, value);
    const store = credentials();
    await store.set('in-memory');
    expect(await store.get()).toBe('in-memory');
  });
});
