import type { ChildRow } from '../services/database_service_native';

/** A heat holds at most this many riders, as a BMX start gate does, so that its grid fits the screen. */
export const HEAT_SIZE = 8;

/**
 * Who rides the next team heat. Until the coach picks, the heat is the whole roster when it
 * fits in one heat, else the first riders by name; once picked, every next heat starts from
 * the same riders (a rider added later is not put in by itself).
 */
export class HeatSelection {
  private _chosen: number[] | null;

  constructor(chosen: readonly number[] | null = null) {
    this._chosen = chosen === null ? null : capped(chosen);
  }

  /** The ids picked last, or null while the coach has never picked. */
  get chosenIds(): readonly number[] | null {
    return this._chosen;
  }

  /** The heat's riders, in the roster's order. Riders deleted since the pick drop out. */
  ridersOf(children: readonly ChildRow[]): ChildRow[] {
    const chosen = this._chosen;
    if (chosen === null) return children.slice(0, HEAT_SIZE);
    const ids = new Set(chosen);
    return children.filter((child) => ids.has(child.id)).slice(0, HEAT_SIZE);
  }

  /** The coach's pick; more than a heat holds keeps the first `HEAT_SIZE`. */
  choose(ids: readonly number[]): void {
    this._chosen = capped(ids);
  }
}

function capped(ids: readonly number[]): number[] {
  return [...new Set(ids)].slice(0, HEAT_SIZE);
}
