import type { ShareOrigin } from '../platform/share';

/** Where an element is on screen, for the share sheet to rise from; null without a layout. */
export function shareOriginOf(element: Element | null): ShareOrigin | null {
  if (!element) return null;
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}
