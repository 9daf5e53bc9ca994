import type { WakeLock } from './wake_lock';

export class FakeWakeLock implements WakeLock {
  on = false;
  enable() {
    this.on = true;
  }
  disable() {
    this.on = false;
  }
}
