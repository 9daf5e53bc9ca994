import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Centres its child in all the room it is given and scales it down to fit, never up: the
 * big digits stay as large as the screen allows, whatever their length or the screen's size.
 */
export function ScaleDown({ children, class: className }: { children: ComponentChildren; class?: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);

  // The sizes the observer reports after layout: reading offsetWidth here instead would force
  // a layout of its own on every mount, right in the frame after a tap.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const child = childRef.current;
    if (!box || !child) return;
    let room = { width: 0, height: 0 };
    let natural = { width: 0, height: 0 };
    let shown = '';
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const border = entry.borderBoxSize?.[0];
        const size = border ? { width: border.inlineSize, height: border.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height };
        if (entry.target === box) room = { width: entry.contentRect.width, height: entry.contentRect.height };
        else natural = size;
      }
      const scale = Math.min(1, room.width / Math.max(natural.width, 1), room.height / Math.max(natural.height, 1));
      const transform = `scale(${scale})`;
      if (transform !== shown) child.style.transform = shown = transform;
    });
    observer.observe(box);
    observer.observe(child);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={boxRef} class={className ? `scale-down ${className}` : 'scale-down'}>
      <div ref={childRef} class="scale-down__child">
        {children}
      </div>
    </div>
  );
}
