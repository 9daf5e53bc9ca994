/*
 * For seven language tags, checks that the localized footer is a hashtag line followed by the
 * store page link, and that shareFooterFor cuts it at the first line break, leaving the link out
 * of what is shared.
 */
import { expect, it } from 'vitest';
import { AppLanguage } from '../l10n/app_language';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { shareFooterFor, StoreConfig } from './store_config';

it.each([
  ['de', '#KiddashTimer #Laufrad'],
  ['en', '#KiddashTimer #balancebike'],
  ['ja', '#Kiddashタイマー #Kiddash'],
  ['ko', '#Kiddash타이머 #밸런스바이크'],
  ['th', '#KiddashTimer #จักรยานขาไถ'],
  ['zh-Hans', '#Kiddash计时器 #儿童平衡车 #滑步车'],
  ['zh-Hant', '#Kiddash計時器 #滑步車'],
])('in %s the footer is the hashtag line, then the store page, and only the hashtags are shared', (tag, hashtags) => {
  const l10n = lookupAppLocalizations(AppLanguage.resolve(AppLanguage.deviceLocales([tag])));
  expect(l10n.shareFooter).toBe(`${hashtags}\n${StoreConfig.storePageUrl}`);
  expect(shareFooterFor(l10n)).toBe(hashtags);
});
