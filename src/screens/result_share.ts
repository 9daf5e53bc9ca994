import type { AppLocalizations } from '../l10n/app_localizations';
import type { ShareOrigin, SharePort } from '../platform/share';
import type { RunResultRow } from '../services/records_store';
import { consoleLog, type DebugLog } from '../services/debug_log';
import { oneDecimalText } from '../services/decimal_text';
import type { ShareCardData } from '../widgets/share_card';
import { ScreenState } from '../state/screen_state';

/** The debug-log prefixes of the two shares (fixed in code, in Japanese, as every log prefix). */
export const TEXT_SHARE_ERROR = 'テキストシェアのエラー: ';
export const IMAGE_SHARE_ERROR = '画像シェアのエラー: ';

export type ShareTexts = Pick<AppLocalizations, 'decimalSeparator' | 'shareTitle' | 'shareLine' | 'topSpeedValue' | 'avgSpeedValue' | 'shareBest' | 'shareFooter'>;

/**
 * A speed with one decimal and the language's separator, as the results screen and the text
 * share show it (23.5, 19.0; "23,5" in German).
 */
export const speedText = (kmh: number, separator: string): string => oneDecimalText(kmh, separator);

/** The hashtag line of `shareFooter`: its text before the first line break. */
export function shareFooterFor(l10n: Pick<AppLocalizations, 'shareFooter'>): string {
  const footer = l10n.shareFooter;
  const lineBreak = footer.indexOf('\n');
  return lineBreak < 0 ? footer : footer.slice(0, lineBreak);
}

/**
 * The text of a rider's day, line by line: the title, an empty line, one line per ride (with
 * its speeds, and "★Best" on every ride equal to today's best when there are two rides or
 * more), an empty line and the hashtag line of the footer, without a line break after it.
 */
export function buildShareText(
  l10n: ShareTexts,
  childName: string,
  rows: readonly Pick<RunResultRow, 'time_ms' | 'max_speed_kmh' | 'avg_speed_kmh'>[],
  todayBest: number | null,
  formatTime: (ms: number) => string,
  /** The first line; by default `shareTitle` (today's rides). */
  title: string = l10n.shareTitle(childName),
): string {
  const lines = rows.map((row, i) => {
    let line = l10n.shareLine(i + 1, formatTime(row.time_ms));
    if (row.max_speed_kmh !== null && row.max_speed_kmh !== undefined) line += ` ${l10n.topSpeedValue(speedText(row.max_speed_kmh, l10n.decimalSeparator))}`;
    if (row.avg_speed_kmh !== null && row.avg_speed_kmh !== undefined) line += ` ${l10n.avgSpeedValue(speedText(row.avg_speed_kmh, l10n.decimalSeparator))}`;
    if (row.time_ms === todayBest && rows.length >= 2) line += ` ${l10n.shareBest}`;
    return `${line}\n`;
  });
  return `${title}\n\n${lines.join('')}\n${shareFooterFor(l10n)}`;
}

/**
 * The text share: the share sheet, and when it fails (or the browser has none) the clipboard
 * and `onCopied` (the screen's "Results copied!" message). A clipboard that fails too is
 * logged, and then nothing claims that the text was copied.
 */
export async function shareTextOrCopy(share: SharePort, text: string, origin: () => ShareOrigin | null, onCopied: () => void, log: DebugLog = consoleLog): Promise<void> {
  try {
    await share.shareText(text, origin());
  } catch (error) {
    log.write(TEXT_SHARE_ERROR, error);
    try {
      await share.copyText(text);
    } catch (copyError) {
      log.write(TEXT_SHARE_ERROR, copyError);
      return;
    }
    onCopied();
  }
}

export interface ShareCardSheetDeps {
  data: ShareCardData;
  share: SharePort;
  /** Paints the card at 3× and encodes it; null when the encoding yields nothing. */
  renderPng: (data: ShareCardData) => Promise<Blob | null>;
  /** The share button's rectangle on the screen, or null when it has no layout. */
  buttonOrigin: () => ShareOrigin | null;
  /** The hashtag line (`shareFooterFor`). */
  footer: string;
  /** Where failures are written; the console when not given. */
  log?: DebugLog;
}

/**
 * The image-share sheet's state: `sharing` is true from the tap until the share ends, and
 * the button is disabled meanwhile. The sheet keeps its data while it is open.
 */
export class ShareCardSheetState extends ScreenState {
  sharing = false;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: ShareCardSheetDeps) {
    super();
  }

  get data(): ShareCardData {
    return this.deps.data;
  }


  /**
   * Renders and shares the card: as a file with the hashtag line where the platform can
   * share files, else as a download. A failure is logged; when the share sheet itself fails,
   * the image is offered as a download so that the user still gets it.
   */
  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.redraw();
    let png: Blob | null = null;
    try {
      png = await this.deps.renderPng(this.deps.data);
      if (!png) return;
      const { share } = this.deps;
      if (share.canShareFile(png)) await share.shareFile(png, this.deps.footer, this.deps.buttonOrigin());
      else share.download(png);
    } catch (error) {
      this.log.write(IMAGE_SHARE_ERROR, error);
      if (png) {
        try {
          this.deps.share.download(png);
        } catch (downloadError) {
          this.log.write(IMAGE_SHARE_ERROR, downloadError);
        }
      }
    } finally {
      if (this.mounted) {
        this.sharing = false;
        this.redraw();
      }
    }
  }
}
