// What the season browser tests share: a host session per test with the season fixture answering for one
// user, and the analytics reports read back.
import { afterEach, expect } from 'vitest';
import { type HostSession, hostSessionPerTest } from './host';

export type SeasonUser = 'none' | 'elite' | 'luxury';

export interface SeasonSessions {
  /** A fresh host on a wide window, the fixture service back at its start, the season answered for `user`. */
  start(user: SeasonUser): Promise<HostSession>;
  /** Modules the running test opens twice on purpose: their second event is no finding. */
  allowRepeated(mods: string[]): void;
}

/** Per test: one host session; after each, the analytics inspector has nothing to say about it. */
export function seasonSessions(): SeasonSessions {
  const sessions = hostSessionPerTest();
  let current: HostSession | null = null;
  let repeated: string[] = [];
  // Registered after the session's own hooks, so it runs before the session closes (reverse order).
  afterEach(async () => {
    const s = current;
    const expected = repeated;
    current = null;
    repeated = [];
    if (!s) return;
    const findings = (await s.host.analytics()).findings.filter(
      (f) => !(f.rule === 'repeated' && expected.some((mod) => f.message.endsWith(`· mod ${mod}`))),
    );
    expect(findings).toEqual([]);
  });
  return {
    async start(user) {
      const session = await sessions.open({ viewport: { width: 1440, height: 1000 } });
      current = session;
      await session.host.resetService();
      await session.page.getByLabel('赛季用户').selectOption(user);
      return session;
    },
    allowRepeated(mods) {
      repeated = mods;
    },
  };
}

/** The analytics events of one kind ("onPageMod", "onPageClick") as [mod id, button id, ext list]. */
export async function reports(s: HostSession, method: string): Promise<[unknown, unknown, unknown][]> {
  const events = await s.host.events(method);
  return events.map((e) => {
    const params = e.data as Record<string, unknown>;
    return [params.mod_id, params.button_id, params.ext_list];
  });
}
