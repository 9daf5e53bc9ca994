import { rem, textStyleCss, type TextStyle } from '../theme';

/** One character of a timer and the width of its cell, in px. */
export interface TimerCell {
  readonly char: string;
  readonly width: number;
}

/** The base size of a style: its font size, or 20 when it has none. */
export function timerBaseSize(style: Partial<Pick<TextStyle, 'fontSize'>> | undefined): number {
  return style?.fontSize ?? 20;
}

/**
 * Cuts `text` into fixed cells: 0.52 × size for a digit, 0.26 × size for anything else, so the
 * width depends only on the pattern of digits and separators ("12.34" at 100 is 234 wide).
 * Shared with Canvas painters, which centre each character in its cell the same way.
 */
export function timerCells(text: string, size: number): TimerCell[] {
  return Array.from(text, (char) => ({ char, width: (char >= '0' && char <= '9' ? 0.52 : 0.26) * size }));
}

export interface TimerTextProps {
  /** The time as text, for example "12.34". */
  text: string;
  /** As a rule AppTheme.timerStyle. */
  style?: TextStyle;
  class?: string;
}

/** A time whose digits keep their places while it changes. */
export function TimerText({ text, style, class: className }: TimerTextProps) {
  const size = timerBaseSize(style);
  const cells = timerCells(text, size);
  return (
    <span
      class={className ? `kd-timer-text ${className}` : 'kd-timer-text'}
      style={{
        ...(style ? textStyleCss(style) : { fontSize: rem(size), lineHeight: 1 }),
        display: 'inline-flex',
        flexDirection: 'row',
        whiteSpace: 'nowrap',
        // A time reads left to right in every language.
        direction: 'ltr',
        width: rem(cells.reduce((sum, cell) => sum + cell.width, 0)),
      }}
    >
      {/* Read as one text, not as single characters. */}
      <span class="kd-visually-hidden">{text}</span>
      {cells.map((cell, i) => (
        <span
          key={i}
          aria-hidden="true"
          // "center" overflows to both sides when a glyph is wider than its cell: never clipped.
          style={{ display: 'inline-flex', justifyContent: 'center', flex: 'none', width: rem(cell.width) }}
        >
          {cell.char}
        </span>
      ))}
    </span>
  );
}
