import type { Preferences } from '../platform/preferences';
import { validOffset } from './delay_calibration';
import type { ValueNotifier } from './value_notifier';

/**
 * Keeps the timer's Bluetooth delay across launches: the stored value, if it is one of the
 * control's values, is put into the holder now, and every later change is written back.
 * A Bluetooth user's rides would otherwise be silently too long after each restart.
 */
export function rememberBtOffset(offset: ValueNotifier<number>, preferences: Preferences): () => void {
  const stored = validOffset(preferences.getNumber('btOffsetMs'));
  if (stored !== null) offset.value = stored;
  const write = () => preferences.setNumber('btOffsetMs', offset.value);
  offset.addListener(write);
  return () => offset.removeListener(write);
}
