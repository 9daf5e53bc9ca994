// The practice plan's limits, [lowest, highest, step], apart from the screen's state: the
// remembered plan is checked against them by start-up code, and that state's code is a chunk
// of its own.
export const RIDE_SEC = [5, 60, 5] as const;
export const REST_SEC = [5, 120, 5] as const;
export const ROUNDS = [1, 20, 1] as const;
export const BPM = [150, 300, 5] as const;
