import type { ComponentChildren } from 'preact';

/** The smallest gap kept between a menu and the edge of the screen, in px. */
const EDGE = 8;

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Where a menu of `size` goes next to `anchor` (both in viewport px): below it, or above it
 * where there is no room below, its end edge on the anchor's end edge, and always wholly inside
 * the `viewport`, so no part of it is cut off or hidden behind anything on screen.
 */
export function placeMenu(anchor: Box, size: { width: number; height: number }, viewport: { width: number; height: number }, rtl = false): { top: number; left: number } {
  const clamp = (value: number, max: number) => Math.max(EDGE, Math.min(value, max - EDGE));
  const below = anchor.bottom;
  const above = anchor.top - size.height;
  const top = below + size.height <= viewport.height - EDGE || above < EDGE ? below : above;
  const left = rtl ? anchor.left : anchor.right - size.width;
  return { top: clamp(top, viewport.height - size.height), left: clamp(left, viewport.width - size.width) };
}

/**
 * A menu laid over everything, placed at its anchor by `placeMenu`: it is fixed to the screen,
 * so a scrolling list or a dialog's own overflow never cuts it off, and it lies over the controls
 * under it, so a tap on one of its items always lands on that item.
 */
export function AnchoredMenu({ anchor, label, class: className, children }: { anchor: Box; label?: string; class?: string; children: ComponentChildren }) {
  return (
    // Hidden until placed: it must never show, for a frame, where a finger would miss it.
    // Keyed by its anchor, so another anchor places it anew.
    <div
      key={`${anchor.left},${anchor.top}`}
      ref={(element) => {
        if (element) showAt(element, anchor);
      }}
      class={className}
      role="menu"
      aria-label={label}
      style={{ position: 'fixed', top: 0, left: 0, visibility: 'hidden' }}
    >
      {children}
    </div>
  );
}

/** Measures the laid-out menu and moves it to its place, before it is first painted. */
function showAt(element: HTMLElement, anchor: Box): void {
  const viewport = window.visualViewport;
  const place = placeMenu(
    anchor,
    { width: element.offsetWidth, height: element.offsetHeight },
    { width: viewport?.width ?? document.documentElement.clientWidth, height: viewport?.height ?? window.innerHeight },
    getComputedStyle(element).direction === 'rtl',
  );
  element.style.top = `${place.top}px`;
  element.style.left = `${place.left}px`;
  element.style.visibility = 'visible';
  // Its items come after the whole list in the page: the keyboard starts on the first of them.
  if (!element.contains(document.activeElement)) element.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
}
