import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Finger presses with known instants, through CDP touch events: Chromium takes the
 * `timestamp` of a touch as its event's own, so the page's `pointerdown.timeStamp` is the
 * given instant on the page's clock.
 */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly pageOrigin: number,
  ) {}

  static async on(page: Page): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    return new Finger(cdp, await page.evaluate(() => performance.timeOrigin));
  }

  /** The page's clock now (its performance.now()), read from this process. */
  now(): number {
    return performance.timeOrigin + performance.now() - this.pageOrigin;
  }

  /** Waits until the page's clock reads `at`. */
  async waitUntil(at: number): Promise<void> {
    const wait = at - this.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }

  /**
   * Touches the element's centre at the page instant `at` (now when not given), lifts after
   * `holdMs`, and answers the instant of the touch.
   */
  async press(target: Locator, holdMs: number, at = this.now()): Promise<number> {
    const box = await target.boundingBox();
    if (!box) throw new Error('The target has no box');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await this.waitUntil(at);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: (this.pageOrigin + at) / 1000 });
    await this.waitUntil(at + holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (this.pageOrigin + at + holdMs) / 1000 });
    return at;
  }
}
