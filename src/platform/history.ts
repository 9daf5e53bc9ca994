/** The browser's session history, as far as the back gesture needs it. */
export interface HistoryPort {
  /** Adds an entry above the current one; the back gesture then stays in the app. */
  push(): void;
  /** Goes back `count` entries; answers with one `onPop` when done. */
  back(count: number): void;
  /** Every arrival at an earlier entry: the back gesture, or a `back` of ours. */
  onPop(listener: () => void): void;
}
