// Protected credential store for the signed-in user's password.
// In the browser the secret is sealed with AES-GCM under a non-extractable Web Crypto key;
// key and ciphertext are kept in IndexedDB, so the password never sits in plain text in
// local or session storage. A native shell supplies its own store through the bridge.

import { bridge, type CredentialBackend } from './bridge';

const DB_NAME = 'korvel-credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'password';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await tx(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Every operation waits for the one before it, across stores of the same database: a sign-out's
// remove must not finish before the sign-in's set that it follows (the password would stay), and
// two first calls at once must not each make a key (the secret sealed under one of them).
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const turn = queue.then(run, run);
  queue = turn.catch(() => undefined);
  return turn;
}

export function createBrowserCredentialStore(): CredentialBackend {
  const store: CredentialBackend = {
    async get() {
      const db = await openDb();
      try {
        const sealed = await tx<Sealed | undefined>(db, 'readonly', (s) => s.get(SECRET_ID));
        if (!sealed) return '';
        const key = await cryptoKey(db);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } finally {
        db.close();
      }
    },
    async set(secret) {
      const db = await openDb();
      try {
        const key = await cryptoKey(db);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(secret),
        );
        await tx(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, SECRET_ID));
      } finally {
        db.close();
      }
    },
    async remove() {
      const db = await openDb();
      try {
        await tx(db, 'readwrite', (s) => s.delete(SECRET_ID));
      } finally {
        db.close();
      }
    },
  };
  return {
    get: () => inTurn(store.get),
    set: (secret) => inTurn(() => store.set(secret)),
    remove: () => inTurn(store.remove),
  };
}

/** Kept in memory only: used where the platform offers no protected storage (unit tests). */
export function createMemoryCredentialStore(): CredentialBackend {
  let secret = '';
  return {
    get: async () => secret,
    set: async (s) => {
      secret = s;
    },
    remove: async () => {
      secret = '';
    },
  };
}

let store: CredentialBackend | undefined;

export function credentials(): CredentialBackend {
  if (!store) {
    const native = bridge().credentials;
    if (native) store = native;
    else if (typeof indexedDB !== 'undefined' && typeof crypto?.subtle !== 'undefined')
      store = createBrowserCredentialStore();
    else store = createMemoryCredentialStore();
  }
  return store;
}

export function setCredentialStoreForTest(s: CredentialBackend | undefined): void {
  store = s;
}
