import { useLayoutEffect, useRef } from 'preact/hooks';
import { Icon } from './icons';
import './select_pill.css';

export interface SelectPillProps {
  label: string;
  selected: boolean;
  /** On every tap, also when the pill is already selected. */
  onTap: () => void;
}

/** A two-state pill button: filled ink when selected, white with a grey border otherwise. */
export function SelectPill({ label, selected, onTap }: SelectPillProps) {
  return (
    <button type="button" class="kd-pill" aria-pressed={selected ? 'true' : 'false'} onClick={() => onTap()}>
      {label}
    </button>
  );
}

export interface SegmentOption {
  /** The value reported when chosen. */
  key: string;
  /** The text shown. */
  label: string;
  /** An icon: one of the symbols of widgets/icons. */
  icon?: string;
}

export interface SegmentedPillsProps {
  options: readonly SegmentOption[];
  /** The key of the chosen option; one that matches no option highlights none. */
  selected: string;
  /** On every tap of a segment, with its key, also when it is already the selected one. */
  onChanged: (key: string) => void;
  compact?: boolean;
  /** The accessible name of the group. */
  label?: string;
}

/** Icon size plus the gap of 4 before the label. */
const ICON_ROOM = { compact: 18, regular: 20 } as const;
/** The segment's horizontal padding (6 + 6) and a little air. */
const SEGMENT_ROOM = 18;
/** Room kept free at the segment's sides: 6 each. */
const HORIZONTAL_PADDING = 12;

/**
 * Whether the style sheet gives each segment its share itself (a flex basis computed from the
 * content's width): then the first layout is the final one, and the observer below only
 * scales down content that does not fit. Otherwise the shares are set from measured widths.
 */
const SHARES_IN_CSS = typeof CSS !== 'undefined' && CSS.supports('flex-basis', 'calc-size(max-content, size)');

/**
 * A segmented pill selector. Each segment's share of the row is its content's laid-out width
 * (label in the segment's font, with the user's text size, plus the icon) + 18: from the style
 * sheet where the browser can compute it, else rounded, from a ResizeObserver on the real
 * labels. Either way it follows a font arriving or a larger text size, and nothing is measured
 * when the selector is merely redrawn.
 */
export function SegmentedPills({ options, selected, onChanged, compact = false, label }: SegmentedPillsProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const iconSize = compact ? 14 : 16;
  const iconRoom = compact ? ICON_ROOM.compact : ICON_ROOM.regular;
  // What the layout depends on, as one value: an owner that builds its options anew at every
  // redraw must not make the observer start over each time.
  const layoutKey = options.map((o) => `${o.label}\u0000${o.icon === undefined ? '' : '+'}`).join('\u0001');

  // Flex factors and scale-down are layout, applied straight to the elements. The sizes are
  // the ones the observer reports after layout, so nothing here forces a layout of its own;
  // a segment's width follows from its share of the row's, without reading it back.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const labelWidths = new Map<Element, number>();
    let rowWidth = 0;
    const layout = () => {
      const segments = Array.from(row.children) as HTMLElement[];
      const parts = segments.map((segment) => {
        const content = segment.firstElementChild as HTMLElement | null;
        const labelEl = content?.querySelector('.kd-segment__label');
        const width = labelEl ? labelWidths.get(labelEl) : undefined;
        if (!content || width === undefined) return null;
        const natural = width + (content.childElementCount > 1 ? iconRoom : 0);
        return { segment, content, natural, share: SHARES_IN_CSS ? natural + SEGMENT_ROOM : Math.round(natural + SEGMENT_ROOM) };
      });
      if (parts.some((part) => part === null)) return;
      const known = parts as NonNullable<(typeof parts)[number]>[];
      const total = known.reduce((sum, part) => sum + part.share, 0);
      for (const { segment, content, natural, share } of known) {
        if (!SHARES_IN_CSS && segment.dataset.share !== String(share)) {
          segment.style.flexGrow = String(share);
          segment.dataset.share = String(share);
        }
        const room = (rowWidth * share) / total - HORIZONTAL_PADDING;
        const scale = natural > room && natural > 0 ? Math.max(0, room) / natural : 1;
        // Unscaled content is left untouched: a first layout that fits writes nothing.
        if ((content.dataset.scale ?? '1') !== String(scale)) {
          content.style.transform = scale < 1 ? `scale(${scale})` : '';
          content.dataset.scale = String(scale);
        }
      }
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // Layout sizes: the scale transform on a label's parent does not change them.
        if (entry.target === row) rowWidth = entry.contentRect.width;
        else labelWidths.set(entry.target, entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
      }
      layout();
    });
    observer.observe(row);
    for (const label of row.querySelectorAll('.kd-segment__label')) observer.observe(label);
    return () => observer.disconnect();
  }, [layoutKey, iconRoom]);

  const selectedIndex = options.findIndex((o) => o.key === selected);
  const focusIndex = selectedIndex >= 0 ? selectedIndex : 0;

  // Radio-group keys: arrows move to and choose the next option (mirrored right to left).
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const rtl = rowRef.current ? getComputedStyle(rowRef.current).direction === 'rtl' : false;
    const step: Record<string, number> = {
      ArrowRight: rtl ? -1 : 1,
      ArrowDown: 1,
      ArrowLeft: rtl ? 1 : -1,
      ArrowUp: -1,
    };
    let next: number;
    if (event.key in step) next = (index + (step[event.key] as number) + options.length) % options.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = options.length - 1;
    else return;
    event.preventDefault();
    const option = options[next];
    if (!option) return;
    (rowRef.current?.children[next] as HTMLElement | undefined)?.focus();
    onChanged(option.key);
  };

  return (
    <div class={compact ? 'kd-segmented kd-segmented--compact' : 'kd-segmented'}>
      <div class="kd-segmented__row" role="radiogroup" aria-label={label} ref={rowRef}>
        {options.map((option, index) => {
          const isSelected = index === selectedIndex;
          return (
            <button
              key={option.key}
              type="button"
              role="radio"
              class="kd-segment"
              aria-checked={isSelected ? 'true' : 'false'}
              tabIndex={index === focusIndex ? 0 : -1}
              onClick={() => onChanged(option.key)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              <span class="kd-segment__content">
                {option.icon !== undefined && <Icon svg={option.icon} size={iconSize} class="kd-segment__icon" />}
                <span class="kd-segment__label">{option.label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
