import { useId } from 'preact/hooks';
import { useListenable } from '../state/use_listenable';
import type { ValueNotifier } from '../services/value_notifier';
import { addCircle, bluetooth, graphicEq, Icon, removeCircle } from './icons';
import './bt_offset_control.css';

export const BT_OFFSET_STEP_MS = 50;
export const BT_OFFSET_MAX_MS = 500;

export interface BtOffsetControlProps {
  /** The app-wide `btOffsetMs`, which this control shows and writes. */
  offset: ValueNotifier<number>;
  /** The catalogue's `btOffset` text ("BT delay"). */
  label: string;
  /** Opens the speaker-delay measurement; without it the control has no measure button. */
  onCalibrate?: () => void;
  /** The measure button's accessible name. */
  calibrateLabel?: string;
}

/** "+150ms"; "+0ms" at zero. */
export function formatBtOffset(ms: number): string {
  return `+${ms}ms`;
}

function step(offset: ValueNotifier<number>, delta: number): void {
  offset.value = Math.min(BT_OFFSET_MAX_MS, Math.max(0, offset.value + delta));
}

/** The Bluetooth speaker delay: minus and plus in steps of 50 between 0 and 500. */
export function BtOffsetControl({ offset, label, onCalibrate, calibrateLabel }: BtOffsetControlProps) {
  useListenable(offset);
  const labelId = useId();
  const shown = offset.value;
  const active = shown > 0;
  const change = (delta: number) => step(offset, delta);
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
      {onCalibrate ? (
        <button type="button" class="kd-bt-offset__button kd-bt-offset__calibrate" aria-label={calibrateLabel} title={calibrateLabel} onClick={onCalibrate}>
          <Icon svg={graphicEq} size={20} />
        </button>
      ) : null}
    </div>
  );
}
