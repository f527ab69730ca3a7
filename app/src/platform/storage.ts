// Per-run key-value storage: text keys and values, emptied when the app is left.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** sessionStorage where the platform offers it, else a map that lives as long as the page. */
export function createRunStorage(win: Window): KeyValueStorage {
  try {
    const s = win.sessionStorage;
    const probe = '__ruvel_probe__';
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return createMemoryStorage();
  }
}

export function createMemoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}
