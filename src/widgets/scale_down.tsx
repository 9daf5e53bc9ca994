import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Centres its child in all the room it is given and scales it down to fit, never up: the
 * big digits stay as large as the screen allows, whatever their length or the screen's size.
 */
export function ScaleDown({ children, class: className }: { children: ComponentChildren; class?: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const child = childRef.current;
    if (!box || !child) return;
    const fit = () => {
      const scale = Math.min(1, box.clientWidth / Math.max(child.offsetWidth, 1), box.clientHeight / Math.max(child.offsetHeight, 1));
      child.style.transform = `scale(${scale})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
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
