import { ValueNotifier } from './value_notifier';

/** App-wide values through which the screens learn about each other. Never stored. */
export class AppSettings {
  /** The content tab shown, 0 to 3; the whistle tab never sets it. */
  static readonly currentTab = new ValueNotifier(0);
  /** Bluetooth speaker delay, 0 to 500 in steps of 50 ms; read at every START. */
  static btOffsetMs = 0;
  /** The rider last chosen for timing, read by the results screen. */
  static lastChildId: number | null = null;
  static lastChildName: string | null = null;
}
