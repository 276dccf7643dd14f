// Persistent and per-session key-value storage on the device.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

function wrap(getStore: () => Storage): KeyValueStore {
  return {
    get: (key) => getStore().getItem(key),
    set: (key, value) => getStore().setItem(key, value),
    remove: (key) => getStore().removeItem(key),
    clear: () => getStore().clear(),
  };
}

/** Kept across app runs. */
export const persistent: KeyValueStore = wrap(() => window.localStorage);
/** Kept for this run of the app only. */
export const session: KeyValueStore = wrap(() => window.sessionStorage);
