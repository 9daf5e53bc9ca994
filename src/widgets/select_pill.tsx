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
 * A segmented pill selector. Each segment's share of the row is its content's laid-out width
 * (label in the segment's font, with the user's text size, plus the icon) + 18, rounded: the
 * widths are measured on the real labels and measured again whenever they change size (a font
 * arriving, a larger text size), so the shares follow.
 */
export function SegmentedPills({ options, selected, onChanged, compact = false, label }: SegmentedPillsProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const iconSize = compact ? 14 : 16;
  const iconRoom = compact ? ICON_ROOM.compact : ICON_ROOM.regular;

  // Flex factors and scale-down are layout, applied straight to the elements after measuring
  // (ResizeObserver reports before paint), so a font swap or text-size change needs no re-render.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const layout = () => {
      const segments = Array.from(row.children) as HTMLElement[];
      for (const segment of segments) {
        const content = segment.firstElementChild as HTMLElement | null;
        const labelEl = content?.querySelector<HTMLElement>('.kd-segment__label');
        if (!content || !labelEl) continue;
        // offsetWidth would round; the label's own box is untouched by the scale transform.
        const labelWidth = labelEl.getBoundingClientRect().width / currentScale(content);
        const hasIcon = content.childElementCount > 1;
        const share = Math.round(labelWidth + (hasIcon ? iconRoom : 0) + SEGMENT_ROOM);
        segment.style.flexGrow = String(share);
        segment.dataset.share = String(share);
      }
      for (const segment of segments) {
        const content = segment.firstElementChild as HTMLElement | null;
        if (!content) continue;
        const natural = content.getBoundingClientRect().width / currentScale(content);
        const room = segment.clientWidth - HORIZONTAL_PADDING;
        const scale = natural > room && natural > 0 ? Math.max(0, room) / natural : 1;
        content.style.transform = scale < 1 ? `scale(${scale})` : '';
        content.dataset.scale = String(scale);
      }
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(row);
    for (const label of row.querySelectorAll('.kd-segment__label')) observer.observe(label);
    // Measured again once the web fonts are in, in case a face changed only the glyphs' widths.
    const fonts = document.fonts;
    fonts.addEventListener('loadingdone', layout);
    void fonts.ready.then(layout);
    return () => {
      observer.disconnect();
      fonts.removeEventListener('loadingdone', layout);
    };
  }, [options, compact, iconRoom]);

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

function currentScale(el: HTMLElement): number {
  const scale = Number(el.dataset.scale ?? 1);
  return scale > 0 ? scale : 1;
}
