import { PAGE_SHELL_ID, PAGE_SHELL_TAPS_ATTRIBUTE, type PageShellTap } from '../page_shell';

/**
 * Removes the page's own START and tab bar (src/page_shell.ts), once the app's screen has been
 * rendered in the same task (so no frame shows both, and none neither), and answers the taps
 * made on them meanwhile, in order. A page without them (the development server) answers none.
 */
export function takePageShell(doc: Document = document): PageShellTap[] {
  const shell = doc.getElementById(PAGE_SHELL_ID);
  if (!shell) return [];
  const kept = shell.getAttribute(PAGE_SHELL_TAPS_ATTRIBUTE);
  shell.remove();
  if (!kept) return [];
  try {
    const taps: unknown = JSON.parse(kept);
    return Array.isArray(taps) ? taps.filter(isTap) : [];
  } catch {
    return [];
  }
}

function isTap(tap: unknown): tap is PageShellTap {
  if (typeof tap !== 'object' || tap === null) return false;
  const { start, tab } = tap as { start?: unknown; tab?: unknown };
  return Number.isFinite(start) || Number.isInteger(tab);
}
