/*
 * Sells levels for the user's coupons and adds recharged coupons to the same `dq` balance.
 */
import { intParam } from '../../int-param';
import { failure, ok } from '../../types';
import { MAX_LEVEL, PRICE_PER_LEVEL, type SeasonPath, type UserState } from './state';

export const buyLevelPaths: Record<string, SeasonPath> = {
  'season/buyLevel'(request, u) {
    const target = intParam(request, 'level') ?? 0;
    if (target <= u.level) return failure(-1213, '您已达到该等级');
    if (target > MAX_LEVEL) return failure(-1, '等级超出范围');
    // Charged per level gained, so 12 to 15 costs three times PRICE_PER_LEVEL. The balance is
    // checked before anything changes.
    const price = (target - u.level) * PRICE_PER_LEVEL;
    if (u.dq < price) return failure(-1104, '点券不足');
    u.dq -= price;
    u.level = target;
    // Progress within the old level isn't carried over.
    u.exp = 0;
    return ok({ level: target, dq_count: u.dq });
  },
};

/** Coupons recharged in the host's dialog land in the user's wallet. */
export function addRecharged(u: UserState, amount: number): void {
  u.dq += amount;
}
