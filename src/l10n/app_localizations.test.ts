/*
 * Checks the message catalogues from two sides: by reflection, going through the keys of the
 * English class in the seven UI languages, and by example, comparing chosen texts character by
 * character. Tags become catalogues through `l10n`, and `textOf` turns a key into a text whether
 * it is fixed or a template. The key lists are built while the tests are being collected, because
 * `it.each` needs its rows before a test runs.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag, type AppLocale } from './app_language';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsZh, AppLocalizationsZhHant } from './app_localizations_zh';

/**
 * Throws instead of passing null on, so a mistyped tag in a row fails by name and not as a
 * property read on null.
 */
function locale(tag: string): AppLocale {
  const parsed = parseLocaleTag(tag);
  if (!parsed) throw new Error(`unreadable tag ${tag}`);
  return parsed;
}

/**
 * Goes straight to the lookup without `AppLanguage.resolve`, so tags that resolution would
 * shorten, such as en-GB, can be tried as they are. Each call builds a new catalogue.
 */
const l10n = (tag: string) => lookupAppLocalizations(locale(tag));

const UI_LANGUAGES = ['de', 'en', 'ja', 'ko', 'th', 'zh-Hans', 'zh-Hant'];

/**
 * Parameters are typed as strings even where a template takes a number, because `textOf` passes
 * text markers for them.
 */
type Member = string | ((...args: string[]) => string);

/** Every message key, read off the English catalogue's class. */
const KEYS = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
  (name) => name !== 'constructor',
) as (keyof AppLocalizations)[];

/**
 * The text of a key: a fixed text as it is, a template with one distinct marker per parameter,
 * so that the caller can see every argument placed.
 */
function textOf(catalogue: AppLocalizations, key: keyof AppLocalizations): { text: string; markers: string[] } {
  // Reading the key gives a fixed text at once but a template only as a bare function, cut off
  // from its catalogue.
  const member = catalogue[key] as Member;
  if (typeof member === 'string') return { text: member, markers: [] };
  // `length` is the number of declared parameters, so `teamPlace` gets <arg0> and <arg1>. A marker
  // is not a number, so a template that asks `isOne` about it takes the plural form; singular
  // forms need rows of their own under "templates".
  const markers = Array.from({ length: member.length }, (_, i) => `<arg${i}>`);
  // `apply` gives the template its catalogue back as `this`, which it would lose when called as a
  // plain function.
  return { text: member.apply(catalogue, markers), markers };
}

describe('lookupAppLocalizations', () => {
  it.each([
    ['de', AppLocalizationsDe],
    ['de-AT', AppLocalizationsDe],
    ['en-GB', AppLocalizationsEn],
    ['ja-JP', AppLocalizationsJa],
    ['ko', AppLocalizationsKo],
    ['th', AppLocalizationsTh],
    ['zh', AppLocalizationsZh],
    ['zh-Hans', AppLocalizationsZh],
    ['zh-Hans-HK', AppLocalizationsZh],
    // Only the script picks Traditional here; resolution has already turned zh-TW into zh-Hant.
    ['zh-TW', AppLocalizationsZh],
    ['zh-Hant', AppLocalizationsZhHant],
    ['zh-Hant-TW', AppLocalizationsZhHant],
  ])('%s gets %o', (tag, catalogue) => {
    // Compares the exact class. An `instanceof` check would let a subclass pass for its parent,
    // and the two Chinese catalogues share texts by inheritance.
    expect(l10n(tag).constructor).toBe(catalogue);
  });

  // The quotes around the tag matter: the error thrown by `locale` above names the tag without
  // them, so only an error from the lookup satisfies this. The yue row shows that the script Hant
  // does not help when the language is not supported.
  it.each(['fr-FR', 'pt', 'yue-Hant-HK'])('throws for %s, naming it', (tag) => {
    expect(() => l10n(tag)).toThrow(`"${tag}"`);
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  it.each([
    ['de', true],
    ['en-US', true],
    ['ja-JP', true],
    ['ko-KR', true],
    ['th-TH', true],
    ['zh-Hans', true],
    ['zh-Hant-TW', true],
    ['fr', false],
    ['pt-BR', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(delegate.isSupported(locale(tag))).toBe(supported);
  });

  it('loads the Simplified catalogue for zh-Hans at once, and never reloads', () => {
    // No await here: `load` must return the catalogue itself, since a promise would fail the
    // constructor check.
    const loaded = delegate.load(locale('zh-Hans'));
    expect(loaded.constructor).toBe(AppLocalizationsZh);
    expect(loaded.cancel).toBe('取消');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('every catalogue', () => {
  // Guards the checks that loop over `KEYS`: if reflection found nothing, they would pass without
  // looking at a text. The three samples cover a fixed text and a template.
  it('has the keys of the English one to check', () => {
    expect(KEYS).toContain('abort');
    expect(KEYS).toContain('teamPlace');
    expect(KEYS).toContain('weatherWindy');
  });

  it.each(UI_LANGUAGES)('%s answers every key with a text, each argument placed', (tag) => {
    const catalogue = l10n(tag);
    // Faults are collected as strings, so one failing run names each bad key of the language and
    // not just the first.
    const faults = KEYS.flatMap((key) => {
      const { text, markers } = textOf(catalogue, key);
      // The type is tested first because `trim` on a non-string would throw and hide the key's
      // name.
      if (typeof text !== 'string' || text.trim() === '') return [`${key}: empty`];
      // Catches a placeholder left unfilled, such as {name}, and a missing value that was written
      // into the text as "undefined".
      if (/\{\w+\}|undefined/.test(text)) return [`${key}: ${text}`];
      // A `teamPlace` that dropped its time would be reported as "teamPlace: no <arg1>".
      return markers.filter((marker) => !text.includes(marker)).map((marker) => `${key}: no ${marker}`);
    });
    expect(faults).toEqual([]);
  });

  it('is immutable', () => {
    // The cast removes `readonly`, so the assignment compiles and is refused at run time. Module
    // code is strict, which is why the refusal is a TypeError and not silence.
    const catalogue = l10n('en') as unknown as Record<string, unknown>;
    expect(() => {
      catalogue.abort = 'Abort';
    }).toThrow(TypeError);
    // A second lookup builds a new instance, so this shows that the text behind later catalogues
    // is untouched too.
    expect(l10n('en').abort).toBe('Stop');
  });
});

describe('the Traditional Chinese catalogue', () => {
  const hant = l10n('zh-Hant');
  const hans = l10n('zh-Hans');
  const own = new Set(Object.getOwnPropertyNames(AppLocalizationsZhHant.prototype));
  // Keys the Traditional class does not define itself. `own` also holds "constructor", which does
  // no harm because `KEYS` leaves it out.
  const inherited = KEYS.filter((key) => !own.has(key));

  it('answers cancel and weatherSunny with the Simplified texts', () => {
    expect(hant.cancel).toBe('取消');
    expect(hant.weatherSunny).toBe('晴天');
  });

  it.each(inherited)('answers %s as the Simplified catalogue does', (key) => {
    expect(textOf(hant, key).text).toBe(textOf(hans, key).text);
  });

  it('defines only texts that differ from the Simplified ones', () => {
    // Templates are compared with the same markers in both catalogues, so only their wording can
    // differ. A key listed here is an override that could be deleted without changing a text.
    const same = KEYS.filter((key) => own.has(key) && textOf(hant, key).text === textOf(hans, key).text);
    expect(same).toEqual([]);
    expect(hant.tabAnalysis).toBe('紀錄・分享');
    expect(hans.tabAnalysis).toBe('记录·分享');
  });
});

describe('templates', () => {
  // Each row calls one template with values that could go wrong. `restoreConfirmMessage(1, 2, 3,
  // 1)` must choose four forms separately: rider, rides, riders, ride. The name with $& and $1
  // would come out changed if it were used as the replacement string of `String.replace`. The
  // German length keeps its point because the caller, not the template, formats numbers.
  it.each<[string, string, (l: AppLocalizations) => string, string]>([
    ['a place and a time, two spaces between', 'en', (l) => l.teamPlace(3, '12.34'), '#3  12.34s'],
    ['a place and a time', 'ja', (l) => l.teamPlace(3, '12.34'), '3着 12.34秒'],
    ['the English pattern in German', 'de', (l) => l.teamPlace(3, '12.34'), '#3  12.34s'],
    ['the singular for 1', 'en', (l) => l.captionFinished(1), '1 ride done. Great job!'],
    ['the plural for 0', 'en', (l) => l.courseCurvesShort(0), '0 curves'],
    ['each count in its own form', 'en', (l) => l.restoreConfirmMessage(1, 2, 3, 1), "All records on this phone (1 rider, 2 rides) will be replaced by the backup's (3 riders, 1 ride)."],
    ['one ride video', 'en', (l) => l.practiceVideosDownloaded(1), 'Saved 1 ride video to Downloads'],
    ['two ride videos', 'en', (l) => l.practiceVideosDownloaded(2), 'Saved 2 ride videos to Downloads'],
    ['the German singular', 'de', (l) => l.restoreConfirmMessage(1, 1, 2, 5), 'Alle Daten auf diesem Handy (1 Kind, 1 Fahrt) werden durch die der Sicherung ersetzt (2 Kinder, 5 Fahrten).'],
    ['the German singular of a curve', 'de', (l) => l.courseCurvesShort(1), '1 Kurve'],
    ['no plural forms, one text', 'ja', (l) => l.practiceVideosDownloaded(1), '走りの動画を1本、ダウンロードに保存しました'],
    ['zero', 'en', (l) => l.savedCount(0), '0 saved'],
    ['negative zero as zero', 'en', (l) => l.savedCount(-0), '0 saved'],
    ['a negative count', 'en', (l) => l.captionNext(-2), 'Next: ride -2'],
    ['no grouping of a large number', 'en', (l) => l.captionFinished(1234567), '1234567 rides done. Great job!'],
    ['no German grouping either', 'de', (l) => l.savedCount(1234567), '1234567 gespeichert'],
    ['the largest exact integer', 'th', (l) => l.savedCount(Number.MAX_SAFE_INTEGER), 'บันทึกแล้ว 9007199254740991'],
    ['two parameters in order', 'ja', (l) => l.practiceVideosSaved(12, 'Kiddashタイマー'), '走りの動画を12本、写真アプリに保存しました（アルバム「Kiddashタイマー」）'],
    ['an empty name', 'en', (l) => l.deleteChildMessage(''), 'Delete ?\nTheir rides will no longer be shown.'],
    ['a name with replacement patterns, braces and spaces', 'en', (l) => l.shareTitle(' $& $1 {name} ${x} "🚲"\\ '), ' $& $1 {name} ${x} "🚲"\\ \'s rides today'],
    ['a text with a line break', 'zh-Hans', (l) => l.memoValue('第一行\n第二行'), '备注：第一行\n第二行'],
    ['a decimal point kept in German', 'de', (l) => l.courseLengthShort('12.5'), '12.5 m lang'],
  ])('%s (%s)', (_what, tag, call, expected) => {
    expect(call(l10n(tag))).toBe(expected);
  });
});

describe('texts exactly as written', () => {
  it.each<[string, (l: AppLocalizations) => string, string]>([
    ['en', (l) => l.personalBest('9.87'), '9.87 s — New personal best!'],
    ['en', (l) => l.decimalSeparator, '.'],
    ['de', (l) => l.decimalSeparator, ','],
    ['ja', (l) => l.decimalSeparator, '.'],
    ['en', (l) => l.photoAccessDenied(l.appTitle), "The video couldn't be downloaded because this browser blocks downloads from Kiddash Timer.\nAllow downloads for this site in the browser's settings."],
    ['ja', (l) => l.personalBest('9.87'), '9.87 秒\u3000自己ベスト更新！'],
    ['ja', (l) => l.recordingSavedCount(2), '録画中 ・ 保存 2本'],
    ['de', (l) => l.personalBest('9.87'), '9.87 s – neue Bestzeit!'],
    ['de', (l) => l.videoSavedToPhotos('Kiddash Timer'), 'Video in Fotos gespeichert (Album „Kiddash Timer“)'],
    ['de', (l) => l.photoAccessDenied(l.appTitle), 'Das Video konnte nicht heruntergeladen werden, weil der Browser Downloads von Kiddash-Timer blockiert.\nErlaube Downloads für diese Website in den Browser-Einstellungen.'],
    ['ko', (l) => l.personalBest('9.87'), '9.87초 — 개인 최고 기록 경신!'],
    ['ko', (l) => l.photoAccessDenied(l.appTitle), '브라우저가 Kiddash 타이머의 다운로드를 차단해 동영상을 저장하지 못했습니다.\n브라우저 설정에서 이 사이트의 다운로드를 허용하세요'],
    ['th', (l) => l.teamPlace(1, '08.05'), 'อันดับ 1  08.05 วิ'],
    ['th', (l) => l.videoSavedToPhotos('Kiddash Timer'), 'บันทึกวิดีโอลงในรูปภาพแล้ว (อัลบั้ม "Kiddash Timer")'],
    ['zh-Hans', (l) => l.personalBest('9.87'), '9.87 秒\u3000刷新个人最佳！'],
    ['zh-Hans', (l) => l.registerChildInTimer, '请在“计时”页添加小骑士'],
    ['zh-Hans', (l) => l.tapSwipeHint, '点一下输入速度／滑动删除'],
    ['zh-Hant', (l) => l.personalBest('9.87'), '9.87 秒\u3000刷新個人最佳！'],
    ['zh-Hant', (l) => l.deleteChildMessage('小明'), '要刪除 小明 嗎？\n紀錄也將無法查看。'],
  ])('%s: %s', (tag, call, expected) => {
    expect(call(l10n(tag))).toBe(expected);
  });
});
