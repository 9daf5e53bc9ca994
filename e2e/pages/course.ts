import { expect, type Locator, type Page } from '@playwright/test';
import { appUp } from './app_up';

interface CourseTexts {
  tab: string;
  name: string;
  length: string;
  straight: string;
  notes: string;
  save: string;
  saved: string;
  savedMessage: string;
  curves: string;
  surface: string;
  weather: string;
}

/** The course tab, as a user sees it. Texts come from the catalogue of the page's language. */
export class CoursePage {
  constructor(
    readonly page: Page,
    readonly t: CourseTexts,
  ) {}

  static english(page: Page) {
    return new CoursePage(page, {
      tab: 'Course',
      name: 'Course name',
      length: 'Length (m)',
      straight: 'First straight (m)',
      notes: 'Notes',
      save: 'Save',
      saved: 'Saved',
      savedMessage: 'Course saved',
      curves: 'Curves:',
      surface: 'Surface:',
      weather: 'Weather:',
    });
  }

  static german(page: Page) {
    return new CoursePage(page, {
      tab: 'Strecke',
      name: 'Name der Strecke',
      length: 'Länge (m)',
      straight: 'Erste Gerade (m)',
      notes: 'Notizen',
      save: 'Speichern',
      saved: 'Gespeichert',
      savedMessage: 'Strecke gespeichert',
      curves: 'Kurven:',
      surface: 'Belag:',
      weather: 'Wetter:',
    });
  }

  static japanese(page: Page) {
    return new CoursePage(page, {
      tab: 'コース設定',
      name: 'コース名',
      length: 'コース全長（m）',
      straight: '初回直線の長さ（m）',
      notes: 'メモ',
      save: '保存する',
      saved: '保存済み',
      savedMessage: 'コース情報を保存しました',
      curves: 'カーブ数:',
      surface: '路面:',
      weather: '天気:',
    });
  }

  /** Starts the app and taps the "Course" tab of the bottom bar. */
  async open() {
    await this.page.goto('/');
    await appUp(this.page);
    await this.showTab();
  }

  async showTab() {
    await this.page.locator('nav').getByRole('button', { name: this.t.tab, exact: true }).tap();
    await expect(this.screen()).toBeVisible();
  }

  screen(): Locator {
    return this.page.locator('section.course');
  }

  nameField() {
    return this.screen().getByRole('textbox', { name: this.t.name, exact: true });
  }

  lengthField() {
    return this.screen().getByRole('textbox', { name: this.t.length, exact: true });
  }

  straightField() {
    return this.screen().getByRole('textbox', { name: this.t.straight, exact: true });
  }

  notesField() {
    return this.screen().getByRole('textbox', { name: this.t.notes, exact: true });
  }

  curveCount() {
    return this.screen().locator('.course__curve-count');
  }

  lessCurves() {
    return this.screen().getByRole('button', { name: `${this.t.curves} −` });
  }

  moreCurves() {
    return this.screen().getByRole('button', { name: `${this.t.curves} +` });
  }

  async choose(group: 'surface' | 'weather', label: string) {
    await this.screen().getByRole('radiogroup', { name: this.t[group] }).getByRole('radio', { name: label, exact: true }).tap();
  }

  chosen(group: 'surface' | 'weather') {
    return this.screen().getByRole('radiogroup', { name: this.t[group] }).locator('[aria-checked="true"]');
  }

  async save() {
    await this.screen().getByRole('button', { name: this.t.save, exact: true }).tap();
    await expect(this.message()).toHaveText(this.t.savedMessage);
  }

  /** Taps "Save" where a refused field keeps the form from saving: no message follows. */
  async saveRefused() {
    await this.screen().getByRole('button', { name: this.t.save, exact: true }).tap();
  }

  /** The reason shown under the length or first-straight field when its text was refused. */
  fieldError(field: 'length' | 'straight') {
    const input = this.page.getByRole('textbox', { name: this.t[field], exact: true });
    return this.screen().locator('.course-field').filter({ has: input }).locator('.course-field__error');
  }

  savedChip() {
    return this.screen().locator('.course__chip--saved');
  }

  cards() {
    return this.screen().locator('.course-card');
  }

  message() {
    return this.page.getByRole('status');
  }
}
