import type { ChildRow } from '../services/records_store';

/** A rider of a heat, as far as the heat needs to know one. */
export type HeatRider = Pick<ChildRow, 'id' | 'name'>;

/** A heat holds at most this many riders, as a BMX start gate does, so that its grid fits the screen. */
export const HEAT_SIZE = 8;

/**
 * Who rides the next team heat. Until the coach picks, the heat is the whole roster when it
 * fits in one heat, else the first riders by name; once picked, every next heat starts from
 * the same riders (a rider added later is not put in by itself).
 */
export class HeatSelection {
  private chosenRiders: HeatRider[] | null;

  constructor(chosen: readonly HeatRider[] | null = null) {
    this.chosenRiders = chosen === null ? null : capped(chosen);
  }

  /** The riders picked last (with their names then), or null while the coach has never picked. */
  get chosen(): readonly HeatRider[] | null {
    return this.chosenRiders;
  }

  /**
   * The heat's riders, in the roster's order; riders deleted since the pick drop out. Before
   * the roster is read (`children` null), the pick as it was made.
   */
  ridersOf<T extends HeatRider>(children: readonly T[] | null): HeatRider[] {
    const chosen = this.chosenRiders;
    if (children === null) return chosen ? [...chosen] : [];
    if (chosen === null) return children.slice(0, HEAT_SIZE);
    const ids = new Set(chosen.map((child) => child.id));
    return children.filter((child) => ids.has(child.id)).slice(0, HEAT_SIZE);
  }

  /** Back to no pick: the records were replaced, and the ids picked may now be other riders. */
  forget(): void {
    this.chosenRiders = null;
  }

  /** The coach's pick; more than a heat holds keeps the first `HEAT_SIZE`. */
  choose(riders: readonly HeatRider[]): void {
    this.chosenRiders = capped(riders);
  }
}

function capped(riders: readonly HeatRider[]): HeatRider[] {
  const seen = new Set<number>();
  return riders.filter((child) => !seen.has(child.id) && seen.add(child.id)).map(({ id, name }) => ({ id, name })).slice(0, HEAT_SIZE);
}
