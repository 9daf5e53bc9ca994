import { describe, expect, it } from 'vitest';
import { AppLanguage } from './l10n/app_language';
import { deviceLanguageTag } from './page_shell';

describe('the page shell', () => {
  it('resolves the language as the app does', () => {
    const lists: (readonly string[] | undefined)[] = [
      undefined,
      [],
      ['en-US'],
      ['de-AT', 'en'],
      ['fr-FR', 'pt-BR'],
      ['fr-FR', 'th-TH', 'de'],
      ['zh-TW'],
      ['zh-HK'],
      ['zh-MO'],
      ['zh-CN'],
      ['zh'],
      ['zh-Hant-CN'],
      ['zh-Hans-TW'],
      ['zh_TW'],
      ['ja_JP'],
      ['not a tag', 'ko-KR'],
      ['x', 'i-klingon', 'ja'],
    ];
    for (const tags of lists) expect(deviceLanguageTag(tags), String(tags)).toBe(AppLanguage.ofDevice(tags).tag);
  });
});
