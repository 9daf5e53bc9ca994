import { expect, type Page } from '@playwright/test';
import { appUp } from './app_up';

/** The timer tab, as a user sees it. Texts come from the catalogue of the page's language. */
export class MeasurePage {
  constructor(
    readonly page: Page,
    readonly t: { tab: string; change: string; addNewChild: string; add: string; silent: string; finish: string; team: string },
  ) {}

  static english(page: Page) {
    return new MeasurePage(page, { tab: 'Timer', change: 'Change', addNewChild: 'Add a new rider', add: 'Add', silent: 'Silent', finish: 'FINISH!', team: 'Team' });
  }

  static german(page: Page) {
    return new MeasurePage(page, { tab: 'Timer', change: 'Wechseln', addNewChild: 'Neues Kind hinzufügen', add: 'Hinzufügen', silent: 'Stumm', finish: 'ZIEL!', team: 'Team' });
  }

  static japanese(page: Page) {
    return new MeasurePage(page, { tab: '計測', change: '変更', addNewChild: '新しい子どもを追加', add: '追加', silent: 'サイレント', finish: 'ゴール！', team: 'チーム' });
  }

  async open() {
    await this.page.goto('/');
    await appUp(this.page);
    await expect(this.page.getByRole('button', { name: 'START' })).toBeVisible();
  }

  async addRider(name: string) {
    await this.page.getByRole('button', { name: this.t.change, exact: true }).tap();
    await this.page.getByRole('dialog').getByRole('button', { name: this.t.addNewChild }).tap();
    await this.page.getByRole('dialog').getByRole('textbox').fill(name);
    await this.page.getByRole('dialog').getByRole('button', { name: this.t.add, exact: true }).tap();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  async chooseSilentStart() {
    await this.page.getByRole('radio', { name: this.t.silent }).tap();
  }

  /** START, once it takes presses again (it ignores them for a moment after a finish, dimmed). */
  async start() {
    const start = this.page.getByRole('button', { name: 'START' });
    await expect(start).not.toHaveAttribute('aria-disabled', 'true');
    await start.tap();
  }

  /** Switches filming on, starts a ride, and lets it film for `filmMs` before it can be finished. */
  async startFilmedRide(filmMs = 1200) {
    await this.page.getByRole('switch', { name: 'Record video' }).tap();
    await expect(this.page.getByTestId('camera-wipe')).toBeVisible();
    await this.start();
    await expect(this.page.locator('.measure__recording')).toHaveText('Recording');
    await this.page.waitForTimeout(filmMs);
  }

  finishButton() {
    return this.page.getByRole('button', { name: this.t.finish });
  }

  /** FINISH, once it takes taps (it ignores them for a moment after the zero, dimmed). */
  async finish() {
    await expect(this.finishButton()).not.toHaveAttribute('aria-disabled', 'true');
    await this.finishButton().tap();
  }

  /** The big digits, as read aloud. */
  digits() {
    return this.page.locator('.measure .kd-timer-text .kd-visually-hidden').first();
  }

  message() {
    return this.page.locator('.kd-snackbar');
  }
}
