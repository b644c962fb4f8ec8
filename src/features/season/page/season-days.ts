import { type PreferenceStore, preferences } from '../../../platform';
import { type SeasonTab, seasonDayKey, seasonTabs } from './season-tabs';

type Days = (string | undefined)[];

// The red-point days last read or written, per store: a page opened again shows its red points in its first
// build, and the read after it only corrects them.
const known = new WeakMap<PreferenceStore, Days>();

/** The stored day of each tab as last seen, or undefined before the first read. */
export function knownSeasonDays(): readonly (string | undefined)[] | undefined {
  return known.get(preferences());
}

/** The stored day of each tab, in tab order. */
export async function readSeasonDays(): Promise<readonly (string | undefined)[]> {
  const store = preferences();
  const days = await Promise.all(seasonTabs.map((tab) => store.getString(seasonDayKey(tab))));
  known.set(store, days);
  return days;
}

/** Stores `day` as the tab's visited day. */
export async function storeSeasonDay(tab: SeasonTab, day: string): Promise<void> {
  const store = preferences();
  await store.setString(seasonDayKey(tab), day);
  const days = known.get(store);
  if (days) days[tab] = day;
}
