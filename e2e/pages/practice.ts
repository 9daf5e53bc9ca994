import { expect, type Page } from '@playwright/test';
import { appUp } from './app_up';

/** The practice tab, as a user sees it. Texts come from the catalogue of the page's language. */
export class PracticePage {
  constructor(
    readonly page: Page,
    readonly t: {
      tab: string;
      ride: string;
      rest: string;
      rounds: string;
      pause: string;
      resume: string;
      paused: string;
      recordEachRide: string;
      metronome: string;
      captionFinished: (count: number) => string;
      captionNext: (ride: number) => string;
      lastOne: string;
      saved: (count: number) => string;
    },
  ) {}

  static english(page: Page) {
    return new PracticePage(page, {
      tab: 'Practice',
      ride: 'Ride',
      rest: 'Rest',
      rounds: 'Rounds',
      pause: 'Pause',
      resume: 'Resume',
      paused: 'Paused',
      recordEachRide: 'Record each ride',
      metronome: 'Metronome',
      captionFinished: (count) => (count === 1 ? `${count} ride done. Great job!` : `${count} rides done. Great job!`),
      captionNext: (ride) => `Next: ride ${ride}`,
      lastOne: 'Last one!',
      saved: (count) => (count === 1 ? `Saved ${count} ride video to Downloads` : `Saved ${count} ride videos to Downloads`),
    });
  }

  static japanese(page: Page) {
    return new PracticePage(page, {
      tab: '練習',
      ride: '走る',
      rest: '休む',
      rounds: '回数',
      pause: '一時停止',
      resume: '再開',
      paused: '一時停止中',
      recordEachRide: '走るたびに録画',
      metronome: 'メトロノーム',
      captionFinished: (count) => `${count}本 おつかれさま！`,
      captionNext: (ride) => `つぎは ${ride}本目`,
      lastOne: 'ラスト1本！',
      saved: (count) => `走りの動画を${count}本、ダウンロードに保存しました`,
    });
  }

  async open() {
    await this.page.goto('/');
    await appUp(this.page);
    await this.page.locator('.kd-navbar__item', { hasText: this.t.tab }).tap();
    await expect(this.screen()).toBeVisible();
  }

  screen() {
    return this.page.locator('section.practice');
  }

  /** Taps a stepper's minus or plus `times` times. */
  async step(stepper: 'ride' | 'rest' | 'rounds', sign: '−' | '+', times: number) {
    const button = this.page.getByRole('button', { name: `${this.t[stepper]} ${sign}`, exact: true });
    for (let i = 0; i < times; i += 1) await button.tap();
  }

  /** 5 s rides, 5 s rests, two rounds: the shortest practice that has a rest. */
  async planShortPractice() {
    await this.step('ride', '−', 3);
    await this.step('rest', '−', 7);
    await this.step('rounds', '−', 6);
    await expect(this.total()).toHaveText('0:15');
  }

  total() {
    return this.page.getByTestId('practice-total');
  }

  async start() {
    await this.screen().getByRole('button', { name: 'START' }).tap();
  }

  word() {
    return this.page.locator('.practice__word');
  }

  caption() {
    return this.page.locator('.practice__caption');
  }

  remaining() {
    return this.page.getByTestId('practice-remaining').locator('.kd-visually-hidden');
  }

  /** The screen's colour once its 220 ms change has run. */
  async expectBackground(rgb: string) {
    await expect(this.screen()).toHaveCSS('background-color', rgb);
  }

  message() {
    return this.page.locator('.kd-snackbar');
  }
}

export const INK = 'rgb(15, 21, 18)';
export const LIME = 'rgb(200, 242, 58)';
export const ORANGE = 'rgb(255, 90, 31)';
export const PAPER = 'rgb(244, 245, 239)';
