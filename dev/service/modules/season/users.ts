/*
 * Defines the starting state of the three season users and gives access to the selected one.
 * `user` builds a state the first time a kind is selected and then returns the same object, so
 * changes by the path handlers last until the switch is reset.
 */
import { userSwitch } from '../../user-switch';
import { makeMissions } from './missions';
import { makeRecords } from './records';
import type { UserKind, UserState } from './state';
import { makePool } from './store';

function initialState(kind: UserKind): UserState {
  const level = { none: 3, elite: 12, luxury: 29 }[kind];
  const received = new Set<number>();
  const receivedMember = new Set<number>();
  // Everything below the last two reached levels is received; those two stay receivable.
  for (let l = 1; l <= level - 2; l++) {
    received.add(l);
    // Without a pass the member set stays empty.
    if (kind !== 'none') receivedMember.add(l);
  }
  // `poolId` and `makePool` must start from the same number, and `nextRecordId` must lie above the
  // ids that `makeRecords` uses.
  return {
    kind,
    level,
    exp: { none: 40, elite: 75, luxury: 90 }[kind],
    dq: { none: 120, elite: 600, luxury: 2000 }[kind],
    stars: { none: 80, elite: 450, luxury: 1200 }[kind],
    received,
    receivedMember,
    openGiftReceived: kind !== 'luxury',
    missions: makeMissions(kind),
    refreshCount: { none: 0, elite: 3, luxury: 9 }[kind],
    poolId: 1,
    discountState: { none: 0, elite: 1, luxury: 2 }[kind],
    pool: makePool(1),
    records: makeRecords(),
    nextRecordId: 7000,
  };
}

/** Three users (no pass, elite, luxury), each with its own state. */
export const seasonUser = userSwitch<UserKind>({
  id: 'season-user',
  label: '赛季用户',
  options: [
    { value: 'none', label: '未开通签证（3级）' },
    { value: 'elite', label: '精英签证（12级）' },
    { value: 'luxury', label: '豪华签证（29级，开通礼可领）' },
  ],
  initial: 'elite',
});

/** The current user's state. */
export const user = (): UserState => seasonUser.state(initialState);
