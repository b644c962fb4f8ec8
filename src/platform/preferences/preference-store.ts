/** A key-value preference store: booleans, integers and texts. Every operation may fail; callers catch. */
export interface PreferenceStore {
  /** The stored boolean, or undefined when the key is missing or holds another kind. */
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Integers only (safe range); anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** One stored value with its kind, so a boolean never reads back as a text. */
export type StoredValue =
  { kind: 'bool'; value: boolean } | { kind: 'int'; value: number } | { kind: 'string'; value: string };

/** Shared typed access over a raw read/write of `StoredValue`s. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract read(key: string): StoredValue | undefined;
  protected abstract write(key: string, value: StoredValue): void;
  protected abstract delete(key: string): void;

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = this.read(key);
    return stored?.kind === 'bool' ? stored.value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = this.read(key);
    return stored?.kind === 'int' ? stored.value : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = this.read(key);
    return stored?.kind === 'string' ? stored.value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { kind: 'bool', value: value === true });
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    this.write(key, { kind: 'int', value });
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, { kind: 'string', value: String(value) });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== undefined;
  }

  async remove(key: string): Promise<void> {
    this.delete(key);
  }
}

/** Preferences kept in memory only (tests, or where no storage exists). */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly #values = new Map<string, StoredValue>();

  protected read(key: string): StoredValue | undefined {
    return this.#values.get(key);
  }

  protected write(key: string, value: StoredValue): void {
    this.#values.set(key, value);
  }

  protected delete(key: string): void {
    this.#values.delete(key);
  }
}

const kindTags = { bool: 'b', int: 'i', string: 's' } as const;

/**
 * Preferences in `localStorage`, under `prefix + key`, each value tagged with its kind ("b:true", "i:42", "s:…").
 * The storage is looked up on every call: a sandboxed frame may refuse it, and the refusal becomes a rejection.
 */
export class LocalStoragePreferenceStore extends TypedPreferenceStore {
  constructor(
    readonly prefix = 'skiv.',
    readonly storage: () => Storage = () => globalThis.localStorage,
  ) {
    super();
  }

  protected read(key: string): StoredValue | undefined {
    const text = this.#storage().getItem(this.prefix + key);
    if (text === null || text.length < 2 || text[1] !== ':') return undefined;
    const body = text.slice(2);
    switch (text[0]) {
      case kindTags.bool:
        return body === 'true' || body === 'false' ? { kind: 'bool', value: body === 'true' } : undefined;
      case kindTags.int: {
        const value = Number(body);
        return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { kind: 'int', value } : undefined;
      }
      case kindTags.string:
        return { kind: 'string', value: body };
      default:
        return undefined;
    }
  }

  protected write(key: string, value: StoredValue): void {
    this.#storage().setItem(this.prefix + key, `${kindTags[value.kind]}:${String(value.value)}`);
  }

  protected delete(key: string): void {
    this.#storage().removeItem(this.prefix + key);
  }

  #storage(): Storage {
    const storage = this.storage();
    if (!storage) throw new Error('localStorage is not available');
    return storage;
  }
}

let current: PreferenceStore | null = null;

/** The module's preference store: `localStorage` where the platform has it, else memory. */
export function preferences(): PreferenceStore {
  if (!current) {
    current = hasLocalStorage() ? new LocalStoragePreferenceStore() : new MemoryPreferenceStore();
  }
  return current;
}

/** Replaces the module's preference store (tests); null goes back to the default. */
export function setPreferences(store: PreferenceStore | null): void {
  current = store;
}

function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
  } catch {
    // Reading the property itself throws where storage is denied; the store then still reports each failure.
    return true;
  }
}
