/** How long "Deleted — Undo" stays, in seconds: long enough to see a slip, short enough not to linger. */
export const UNDO_SECONDS = 6;
