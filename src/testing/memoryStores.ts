import type { SessionStores } from '../core/session/AuthProvider';

type Store = SessionStores['secure'];

/** A key-value store in memory that can be told to fail, standing in for a device store. */
export class MemoryStore implements Store {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read = async (key: string): Promise<string | null> => {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  };
  write = async (key: string, value: string): Promise<void> => {
    if (this.failWrites) throw new Error('store unavailable');
    this.values.set(key, value);
  };
  remove = async (key: string): Promise<void> => {
    if (this.failWrites) throw new Error('store unavailable');
    this.values.delete(key);
  };
}

export function memoryStores(
  secure: Record<string, string> = {},
  preferences: Record<string, string> = {},
) {
  return { secure: new MemoryStore(secure), preferences: new MemoryStore(preferences) };
}
