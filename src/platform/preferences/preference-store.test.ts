/*
 * Runs one set of checks against both the memory and the localStorage store, since they share
 * typed access and must behave alike. The later cases cover what only the localStorage store has:
 * its prefix and kind tags, text it cannot parse, and a storage lookup that throws. Values pass
 * through an in-memory Storage, whose raw items a test can inspect or fill.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preference-store';

class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // A missing key must give null, as in the browser: the store's read tests for null before it
    // looks at the text.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const stores: [string, () => PreferenceStore][] = [
  ['memory', () => new MemoryPreferenceStore()],
  [
    'localStorage',
    () => {
      // Created once per store, outside the arrow function: the store asks for its storage on
      // every operation, and a new one each time would lose what was written.
      const storage = new MapStorage();
      return new LocalStoragePreferenceStore('skiv.', () => storage);
    },
  ],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('reads back each kind, and nothing of another kind', async () => {
    const store = make();
    await store.setBool('b', false);
    await store.setInt('i', -12);
    // The text looks like a tagged integer on purpose. It is stored as 's:i:1', and reading
    // removes only the first two characters.
    await store.setString('s', 'i:1');
    expect([await store.getBool('b'), await store.getInt('i'), await store.getString('s')]).toEqual([
      false,
      -12,
      'i:1',
    ]);
    expect([await store.getInt('b'), await store.getString('i'), await store.getBool('s')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await store.containsKey('b')).toBe(true);
    await store.remove('b');
    expect([await store.containsKey('b'), await store.getBool('missing')]).toEqual([false, undefined]);
  });

  // 2 ** 53 is a whole number but one past the safe range, so it is refused like the fraction and
  // NaN.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses %d as an integer', async (value) => {
    await expect(make().setInt('i', value)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('LocalStoragePreferenceStore', () => {
  it('keeps values under its prefix, tagged by kind, across store instances', async () => {
    const storage = new MapStorage();
    await new LocalStoragePreferenceStore('skiv.', () => storage).setInt('fam_report_start_data', 20806);
    expect(storage.items.get('skiv.fam_report_start_data')).toBe('i:20806');
    expect(
      await new LocalStoragePreferenceStore('skiv.', () => storage).getInt('fam_report_start_data'),
    ).toBe(20806);
  });

  it('ignores values it did not write', async () => {
    const storage = new MapStorage();
    // 'garbage' has no colon as its second character, so no kind is found; 'i:12x' has a valid tag
    // but fails the digits check.
    storage.setItem('skiv.a', 'garbage');
    storage.setItem('skiv.b', 'i:12x');
    const store = new LocalStoragePreferenceStore('skiv.', () => storage);
    expect([await store.getString('a'), await store.getInt('b')]).toEqual([undefined, undefined]);
  });

  it('turns a storage that throws into rejections', async () => {
    // The lookup runs inside the async methods, so its exception reaches the caller as a rejected
    // promise and not as a synchronous throw.
    const store = new LocalStoragePreferenceStore('skiv.', () => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(store.getBool('x')).rejects.toThrow('denied');
    await expect(store.setInt('x', 1)).rejects.toThrow('denied');
  });
});
