/** The app's life-cycle: inactive on the way to the background, then paused; resumed on return. */
export type LifecycleEvent = 'inactive' | 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls `listener` for every event; answers the function that stops it. */
  listen(listener: (event: LifecycleEvent) => void): () => void;
}
