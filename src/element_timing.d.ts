/** Element Timing, as Chromium has it: not yet in TypeScript's DOM library, and missing in other browsers. */
interface PerformanceElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly element: Element | null;
  readonly renderTime: DOMHighResTimeStamp;
  readonly loadTime: DOMHighResTimeStamp;
}

declare const PerformanceElementTiming: { readonly prototype: PerformanceElementTiming } | undefined;
