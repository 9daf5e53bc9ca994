import { useId } from 'preact/hooks';
import { AppSettings } from '../services/app_settings';
import { addCircle, bluetooth, Icon, removeCircle } from './icons';
import './bt_offset_control.css';

export const BT_OFFSET_STEP_MS = 50;
export const BT_OFFSET_MAX_MS = 500;

export interface BtOffsetControlProps {
  /** After each change of AppSettings.btOffsetMs, so that the owner redraws. */
  onChanged: () => void;
  /** The catalogue's `btOffset` text ("BT delay"). */
  label: string;
}

/** "+150ms"; "+0ms" at zero. */
export function formatBtOffset(ms: number): string {
  return `+${ms}ms`;
}

/**
 * The Bluetooth speaker delay: minus and plus in steps of 50 between 0 and 500, written to
 * AppSettings.btOffsetMs. It shows the value read when it was last drawn, and each tap counts
 * from that value; the owner's redraw in `onChanged` brings it up to date.
 */
export function BtOffsetControl({ onChanged, label }: BtOffsetControlProps) {
  const labelId = useId();
  const shown = AppSettings.btOffsetMs;
  const active = shown > 0;
  const change = (delta: number) => {
    AppSettings.btOffsetMs = Math.min(BT_OFFSET_MAX_MS, Math.max(0, shown + delta));
    onChanged();
  };
  return (
    <div class={active ? 'kd-bt-offset kd-bt-offset--active' : 'kd-bt-offset'} role="group" aria-labelledby={labelId}>
      <Icon svg={bluetooth} size={18} class="kd-bt-offset__symbol" />
      <span class="kd-bt-offset__label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        class="kd-bt-offset__button kd-bt-offset__minus"
        aria-label={`−${BT_OFFSET_STEP_MS}ms`}
        disabled={shown <= 0}
        onClick={() => change(-BT_OFFSET_STEP_MS)}
      >
        <Icon svg={removeCircle} size={20} />
      </button>
      <output class="kd-bt-offset__value" aria-live="polite">
        {formatBtOffset(shown)}
      </output>
      <button
        type="button"
        class="kd-bt-offset__button kd-bt-offset__plus"
        aria-label={`+${BT_OFFSET_STEP_MS}ms`}
        disabled={shown >= BT_OFFSET_MAX_MS}
        onClick={() => change(BT_OFFSET_STEP_MS)}
      >
        <Icon svg={addCircle} size={20} />
      </button>
    </div>
  );
}
