import type { SessionInfo } from '../monitor';

/** One daily-active report: why it was made (1 launch, 4 user id change, 2 otherwise) and the session then. */
export class FendoDAU {
  constructor(
    readonly startType: number,
    readonly sessionInfo: SessionInfo,
  ) {}
}
