/**
 * A name as riders are told apart by it: without the spaces around it, in one case, and with
 * full-width letters read as their plain forms, so that "Mia", " mia " and "ＭＩＡ" are one name.
 */
function nameKey(name: string): string {
  return name.normalize('NFKC').trim().toLowerCase();
}

/** Whether two riders' names would read as the same name on every list and chart. */
export function sameRiderName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/** Whether `name` is taken by a rider of `riders` other than the one with `ownId`. */
export function riderNameTaken(riders: readonly { id: number; name: string }[], name: string, ownId: number | null = null): boolean {
  return riders.some((rider) => rider.id !== ownId && sameRiderName(rider.name, name));
}
