/**
 * Types chromium_path.mjs for TypeScript importers; keep both in step.
 */
export function findChromium(): string | null;
/**
 * Readonly, so spread it where a mutable array is needed.
 */
export const TEST_BROWSER_ARGS: readonly string[];
