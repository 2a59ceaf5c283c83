import type { Seed } from '../seed';
import { compactTime } from '../wire';

export type Clock = () => number;

/** The creation time of every seeded record. */
export const SEED_TIME = '2026-01-01 09:00:00';

/** What every part of the store shares: the seed it starts from, the clock and one sequence of new ids. */
export class State {
  private idSeq = 0;

  constructor(
    readonly seed: Seed,
    readonly now: Clock,
  ) {}

  newId(prefix: string): string {
    this.idSeq += 1;
    return `${prefix}${compactTime(this.now()).slice(2)}${String(this.idSeq).padStart(4, '0')}`;
  }
}
