export interface AudioRigOptions {
  microphone?: 'refuse' | 'loopback' | 'real';
  delayMs?: number;
  level?: number;
  noise?: number;
}

export function audioRig(options?: AudioRigOptions): void;

export function tapAlong(args: { selector: string; lagMs: number; count: number }): Promise<number>;

export interface AudioRig {
  starts: Array<{ context: BaseAudioContext; when: number }>;
  contexts: AudioContext[];
  delayMs: number;
  setDelayMs(ms: number): void;
  dropBuffers(ms: number, everyMs: number): void;
}

declare global {
  interface Window {
    audioRig: AudioRig;
  }
}
