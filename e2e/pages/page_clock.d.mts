export function pageClock(): { isolated: boolean; stepMs: number; controlled: boolean };
