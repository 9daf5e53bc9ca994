import { expect, type Locator, type Page } from '@playwright/test';

export interface ResultsTexts {
  tab: string;
  ridesToday: string;
  todayBest: string;
  allTimeBest: string;
  speedRecords: string;
  bestTopSpeed: string;
  bestAvgSpeed: string;
  topSpeedField: string;
  avgSpeedField: string;
  save: string;
  cancel: string;
  delete: string;
  deleteTitle: string;
  shareImage: string;
  shareText: string;
  cardShareButton: string;
  copied: string;
  noRidesToday: string;
  noRiders: string;
  timerTab: string;
  /** "05.23" → how a list entry's title reads. */
  entryTitle: (time: string) => string;
  /** "05.23" → how the stats card shows a best. */
  statTime: (time: string) => string;
  topSpeed: (speed: string) => string;
  shareTitle: (name: string) => string;
  shareLine: (ride: number, time: string) => string;
  shareBest: string;
  hashtags: string;
  timePattern: RegExp;
}

const en: ResultsTexts = {
  tab: 'Results',
  ridesToday: 'Rides today',
  todayBest: "Today's best",
  allTimeBest: 'All-time best',
  speedRecords: 'Speed records',
  bestTopSpeed: 'Best top speed',
  bestAvgSpeed: 'Best average speed',
  topSpeedField: 'Top speed (km/h)',
  avgSpeedField: 'Average speed (km/h)',
  save: 'Save',
  cancel: 'Cancel',
  delete: 'Delete',
  deleteTitle: 'Delete ride',
  shareImage: 'Share image',
  shareText: 'Text',
  cardShareButton: 'Share this image',
  copied: 'Results copied!',
  noRidesToday: 'No rides yet today',
  noRiders: 'Add a rider in the Timer tab',
  timerTab: 'Timer',
  entryTitle: (t) => `${t} s`,
  statTime: (t) => `${t}s`,
  topSpeed: (s) => `Top ${s} km/h`,
  shareTitle: (n) => `${n}'s rides today`,
  shareLine: (r, t) => `Ride ${r}: ${t}s`,
  shareBest: '★Best',
  hashtags: '#KiddashTimer #balancebike',
  timePattern: /^(\d\d\.\d\d) s$/,
};

const de: ResultsTexts = {
  tab: 'Ergebnisse',
  ridesToday: 'Fahrten heute',
  todayBest: 'Bestzeit heute',
  allTimeBest: 'Bestzeit gesamt',
  speedRecords: 'Tempo-Rekorde',
  bestTopSpeed: 'Bestes Höchsttempo',
  bestAvgSpeed: 'Bestes Durchschnittstempo',
  topSpeedField: 'Höchsttempo (km/h)',
  avgSpeedField: 'Durchschnittstempo (km/h)',
  save: 'Speichern',
  cancel: 'Abbrechen',
  delete: 'Löschen',
  deleteTitle: 'Fahrt löschen',
  shareImage: 'Als Bild teilen',
  shareText: 'Text',
  cardShareButton: 'Dieses Bild teilen',
  copied: 'Ergebnisse kopiert!',
  noRidesToday: 'Heute noch keine Fahrten',
  noRiders: 'Füge im Tab „Timer“ ein Kind hinzu',
  timerTab: 'Timer',
  entryTitle: (t) => `${t} s`,
  statTime: (t) => `${t}s`,
  topSpeed: (s) => `Max. ${s} km/h`,
  shareTitle: (n) => `Heutige Fahrten von ${n}`,
  shareLine: (r, t) => `Fahrt ${r}: ${t} s`,
  shareBest: '★Bestzeit',
  hashtags: '#KiddashTimer #Laufrad',
  timePattern: /^(\d\d\.\d\d) s$/,
};

const ja: ResultsTexts = {
  tab: '解析・共有',
  ridesToday: '今日の本数',
  todayBest: '今日のベスト',
  allTimeBest: '歴代ベスト',
  speedRecords: 'スピード記録',
  bestTopSpeed: '歴代 最高速度',
  bestAvgSpeed: '歴代 平均速度ベスト',
  topSpeedField: '最高速度 (km/h)',
  avgSpeedField: '平均速度 (km/h)',
  save: '保存',
  cancel: 'キャンセル',
  delete: '削除',
  deleteTitle: '記録を削除',
  shareImage: '画像でシェア',
  shareText: 'テキスト',
  cardShareButton: 'この画像をシェア',
  copied: '結果をコピーしました！',
  noRidesToday: 'まだ今日の記録がありません',
  noRiders: '計測タブで子どもを登録してください',
  timerTab: '計測',
  entryTitle: (t) => `${t} 秒`,
  statTime: (t) => `${t}秒`,
  topSpeed: (s) => `最高 ${s}km/h`,
  shareTitle: (n) => `${n} の今日の記録`,
  shareLine: (r, t) => `${r}本目: ${t}秒`,
  shareBest: '★ベスト',
  hashtags: '#Kiddashタイマー #Kiddash',
  timePattern: /^(\d\d\.\d\d) 秒$/,
};

/** The results tab, as a user sees it. */
export class ResultsPage {
  constructor(
    readonly page: Page,
    readonly t: ResultsTexts,
  ) {}

  static english(page: Page) {
    return new ResultsPage(page, en);
  }

  static german(page: Page) {
    return new ResultsPage(page, de);
  }

  static japanese(page: Page) {
    return new ResultsPage(page, ja);
  }

  screen() {
    return this.page.locator('section.analysis');
  }

  async open() {
    await this.page.locator('nav').getByRole('button', { name: this.t.tab }).tap();
    await expect(this.screen()).toBeVisible();
  }

  entries() {
    return this.screen().locator('li.analysis__entry:not([hidden])');
  }

  entry(i: number) {
    return this.entries().nth(i);
  }

  /** The ride times of the list, top to bottom, as "05.23". */
  async times(): Promise<string[]> {
    const titles = await this.screen().locator('li.analysis__entry:not([hidden]) .analysis__entry-title').allTextContents();
    return titles.map((title) => {
      const match = this.t.timePattern.exec(title);
      if (!match) throw new Error(`not a ride title: ${title}`);
      return match[1]!;
    });
  }

  /** A stat column's value by its label, in the stats or speed card. */
  stat(label: string): Locator {
    return this.screen().locator('.analysis__stat').filter({ has: this.page.locator('.analysis__stat-label', { hasText: new RegExp(`^${escape(label)}$`) }) }).locator('.analysis__stat-value');
  }

  speedCard() {
    return this.screen().getByTestId('speed-records');
  }

  /** Taps entry i and answers the ride's page. */
  async openRidePage(i: number) {
    await this.entry(i).getByRole('button').tap();
    const ridePage = this.page.getByTestId('ride-page');
    await expect(ridePage).toBeVisible();
    return ridePage;
  }

  /** Opens entry i's page, then its speed sheet, and answers the sheet. */
  async openSpeedSheet(i: number) {
    const ridePage = await this.openRidePage(i);
    await ridePage.locator('.ride-page__speeds').tap();
    await expect(ridePage).toHaveCount(0);
    const sheet = this.page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** Types the two speeds into entry i's sheet; `beforeSave` looks at the filled sheet. */
  async enterSpeeds(i: number, top: string, avg: string, beforeSave?: () => Promise<unknown>) {
    const sheet = await this.openSpeedSheet(i);
    await sheet.getByLabel(this.t.topSpeedField).fill(top);
    await sheet.getByLabel(this.t.avgSpeedField).fill(avg);
    await beforeSave?.();
    await sheet.getByRole('button', { name: this.t.save }).tap();
    await expect(sheet).toHaveCount(0);
  }

  /** A finger's swipe on entry i from its trailing (right) edge most of the way to the left, then a rest. */
  async swipe(i: number) {
    const box = await this.entry(i).boundingBox();
    if (!box) throw new Error('entry not laid out');
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = box.y + box.height / 2;
    const from = box.x + box.width - 12;
    const to = box.x + box.width * 0.3;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 12, y }] });
      await this.page.waitForTimeout(16);
    }
    // The finger rests before it lifts: a lift in motion is a fling, and the browser takes
    // the next tap as the fling's stop instead of a tap.
    for (let rest = 0; rest < 6; rest++) {
      await this.page.waitForTimeout(30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  deleteDialog() {
    return this.page.getByRole('dialog').filter({ hasText: this.t.deleteTitle });
  }

  message() {
    return this.page.getByRole('status');
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
