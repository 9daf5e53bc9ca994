import type { AppLocalizations } from '../l10n/app_localizations';

/** Where the app can be found. */
export class StoreConfig {
  /**
   * The app's store page: the second line of the `shareFooter` message, the same in every
   * language. No share ever contains it (see `shareFooterFor`). A placeholder on a reserved
   * domain until the app has a store page.
   */
  static readonly storePageUrl = 'https://kiddash-timer.example/';
}

/** The hashtag line of `shareFooter`: its text before the first line break, without the link. */
export function shareFooterFor(l10n: AppLocalizations): string {
  const footer = l10n.shareFooter;
  const lineBreak = footer.indexOf('\n');
  return lineBreak < 0 ? footer : footer.slice(0, lineBreak);
}
