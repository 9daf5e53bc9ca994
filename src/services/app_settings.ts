import { ValueNotifier } from './value_notifier';

/** The destinations of the bottom bar, each by its place in the bar. */
export enum Tab {
  measure = 0,
  practice = 1,
  analysis = 2,
  course = 3,
  /** Blows the referee's whistle; it is never shown, so `currentTab` never holds it. */
  whistle = 4,
}

/**
 * App-wide values through which the screens learn about each other. The composition root
 * makes one and hands it to every screen that reads or writes them.
 */
export class AppSettings {
  /** The content tab shown; the whistle tab never sets it. */
  readonly currentTab = new ValueNotifier<Tab>(Tab.measure);
  /** Bluetooth speaker delay, 0 to 500 in steps of 50 ms; read at every START. */
  readonly btOffsetMs = new ValueNotifier(0);
  /** The rider last chosen for timing, read by the results screen. */
  readonly lastChildId = new ValueNotifier<number | null>(null);
  readonly lastChildName = new ValueNotifier<string | null>(null);
}
