/*
 * Turns lists of device language tags into the app's language and compares the result as a tag.
 * Tags are parsed first, then the first supported language wins, with Chinese narrowed to a
 * script.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, localeTag } from './app_language';

/**
 * Null goes to `resolve` directly, past `deviceLocales`, so the null guard in `resolve` itself is
 * exercised.
 */
const resolveTags = (tags: string[] | null) =>
  localeTag(AppLanguage.resolve(tags === null ? null : AppLanguage.deviceLocales(tags)));

describe('AppLanguage.resolve', () => {
  // In the 'not a tag!' row `Intl.Locale` throws, the entry is dropped as null, and ko-KR decides.
  it.each([
    [['fr-FR', 'de-AT', 'ja-JP'], 'de'],
    [['en-GB', 'ja-JP'], 'en'],
    [['pt-BR'], 'en'],
    [[], 'en'],
    [['zh-TW'], 'zh-Hant'],
    [['zh-HK'], 'zh-Hant'],
    [['zh-MO'], 'zh-Hant'],
    [['zh-Hant'], 'zh-Hant'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh-Hant-CN'], 'zh-Hant'],
    [['zh_TW'], 'zh-Hant'],
    [['not a tag!', 'ko-KR'], 'ko'],
    [['th-TH-u-nu-thai'], 'th'],
  ])('%j gives %s', (tags, expected) => {
    expect(resolveTags(tags)).toBe(expected);
  });

  it('treats a missing list as empty', () => {
    expect(resolveTags(null)).toBe('en');
  });
});

describe('an AppLanguage', () => {
  it.each([
    ['ja-JP', true, 'Kiddashタイマー', 'ja'],
    ['en-US', false, 'Kiddash Timer', 'en'],
    ['zh-TW', false, 'Kiddash Timer', 'zh-Hant'],
  ])('%s: isJapanese %s, album %s, tag %s', (tag, japanese, album, languageTag) => {
    const language = AppLanguage.ofDevice([tag]);
    expect(language.isJapanese).toBe(japanese);
    expect(language.albumName).toBe(album);
    expect(language.tag).toBe(languageTag);
  });
});
