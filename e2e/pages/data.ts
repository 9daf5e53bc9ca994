import { expect, type Download, type Page } from '@playwright/test';

interface DataTexts {
  sheet: string;
  backup: string;
  restore: string;
  csv: string;
  replace: string;
  restored: string;
  notSqlite: string;
}

const en: DataTexts = {
  sheet: 'Your records',
  backup: 'Back up records',
  restore: 'Restore from backup',
  csv: 'Export rides as CSV',
  replace: 'Replace',
  restored: 'Records restored',
  notSqlite: 'Not restored: the file is not a SQLite database.',
};

const ja: DataTexts = {
  sheet: '記録データ',
  backup: '記録をバックアップ',
  restore: 'バックアップから復元',
  csv: '記録をCSVで書き出す',
  replace: '置き換える',
  restored: '記録を復元しました',
  notSqlite: '復元できません：SQLiteデータベースのファイルではありません。',
};

const de: DataTexts = {
  sheet: 'Deine Daten',
  backup: 'Daten sichern',
  restore: 'Aus Sicherung wiederherstellen',
  csv: 'Fahrten als CSV exportieren',
  replace: 'Ersetzen',
  restored: 'Daten wiederhergestellt',
  notSqlite: 'Nicht wiederhergestellt: Die Datei ist keine SQLite-Datenbank.',
};

const th: DataTexts = {
  sheet: 'ข้อมูลบันทึก',
  backup: 'สำรองข้อมูลบันทึก',
  restore: 'กู้คืนจากไฟล์สำรอง',
  csv: 'ส่งออกการปั่นเป็น CSV',
  replace: 'แทนที่',
  restored: 'กู้คืนบันทึกแล้ว',
  notSqlite: 'กู้คืนไม่ได้: ไฟล์นี้ไม่ใช่ฐานข้อมูล SQLite',
};

/** The data sheet of the results tab: backup, restore, CSV. */
/** Clears the site's storage as the browser's settings do, with the app closed (as on another phone). */
export async function clearSiteStorage(page: Page) {
  const origin = new URL(page.url()).origin;
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

export class DataSheetPage {
  constructor(
    readonly page: Page,
    readonly t: DataTexts,
  ) {}

  static english(page: Page) {
    return new DataSheetPage(page, en);
  }

  static japanese(page: Page) {
    return new DataSheetPage(page, ja);
  }

  static german(page: Page) {
    return new DataSheetPage(page, de);
  }

  static thai(page: Page) {
    return new DataSheetPage(page, th);
  }

  async open() {
    await this.page.locator('section.analysis').getByRole('button', { name: this.t.sheet }).tap();
    await expect(this.page.getByRole('dialog')).toBeVisible();
  }

  /** Taps one of the sheet's tasks and waits for the download it starts. */
  async download(task: 'backup' | 'csv'): Promise<Download> {
    await this.open();
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('dialog').getByRole('button', { name: this.t[task] }).tap();
    return download;
  }

  /** Taps "Restore" and picks the file. */
  async restore(file: string | { name: string; mimeType: string; buffer: Buffer }) {
    await this.open();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('dialog').getByRole('button', { name: this.t.restore }).tap();
    await (await chooser).setFiles(file);
  }

  confirmDialog() {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('button', { name: this.t.replace }) });
  }

  message() {
    return this.page.locator('.kd-snackbar');
  }
}
