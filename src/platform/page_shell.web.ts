import { PAGE_SHELL_ID, PAGE_SHELL_TAPS_ATTRIBUTE, type PageShellTap } from '../page_shell';

/**
 * The oldest START press still acted on when the app comes: one that did nothing on the screen
 * for longer than this (the app's script slow to arrive) starts no ride timed from back then.
 */
export const KEPT_START_LATEST_MS = 10_000;

/**
 * Removes the page's own START and tab bar (src/page_shell.ts), once the app's screen has been
 * rendered in the same task (so no frame shows both, and none neither), and answers the taps
 * made on them meanwhile, in order. A page without them (the development server) answers none.
 * `now` is on the clock of the taps' instants (the page's own).
 */
export function takePageShell(doc: Document = document, now: number = performance.now()): PageShellTap[] {
  const shell = doc.getElementById(PAGE_SHELL_ID);
  if (!shell) return [];
  const kept = shell.getAttribute(PAGE_SHELL_TAPS_ATTRIBUTE);
  shell.remove();
  if (!kept) return [];
  try {
    const taps: unknown = JSON.parse(kept);
    return Array.isArray(taps) ? taps.filter(isTap).filter((tap) => !('start' in tap) || now - tap.start <= KEPT_START_LATEST_MS) : [];
  } catch {
    return [];
  }
}

function isTap(tap: unknown): tap is PageShellTap {
  if (typeof tap !== 'object' || tap === null) return false;
  const { start, tab } = tap as { start?: unknown; tab?: unknown };
  return Number.isFinite(start) || Number.isInteger(tab);
}

const STYLES_LATEST_MS = 3000;

/**
 * Kept once every style sheet of the page is applied: the page applies the app's own only as it
 * starts the app (src/page_shell.ts), and the app's screen must not be drawn without it.
 */
export function pageStylesApplied(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          // A sheet that fails leaves the screen unstyled rather than not drawn at all; one that
          // failed before this was asked has no sheet either, and sends no more events.
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          setTimeout(resolve, STYLES_LATEST_MS);
        }),
    ),
  ).then(() => {});
}
