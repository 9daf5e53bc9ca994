/*
 * Checks that Labels turns stored values into texts of the chosen language and returns unknown
 * values unchanged. Each case resolves a language tag to a real catalogue, so a changed
 * translation can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { Labels } from './labels';

/**
 * Follows the device-language route, from tag to locales to AppLanguage to catalogue, so 'zh-Hant'
 * also exercises that resolution.
 */
const l10n = (tag: string) => lookupAppLocalizations(AppLanguage.resolve(AppLanguage.deviceLocales([tag])));

describe('Labels', () => {
  // The label functions are passed unbound, which works because they don't use this. Values such
  // as ' 雨' and 'SILENT' prove that nothing is trimmed or case-folded.
  it.each<[string, string, (l: AppLocalizations, value: string) => string, string, string]>([
    ['weather', 'en', Labels.weather, '晴れ', 'Sunny'],
    ['weather', 'en', Labels.weather, 'Sunny', 'Sunny'],
    ['weather', 'zh-Hant', Labels.weather, '風あり', '有風'],
    ['weather', 'th', Labels.weather, 'くもり', 'มีเมฆ'],
    ['weather', 'ja', Labels.weather, ' 雨', ' 雨'],
    ['surface', 'de', Labels.surface, 'その他', 'Sonstiges'],
    ['surface', 'ko', Labels.surface, '砂利', '자갈'],
    ['surface', 'zh-Hans', Labels.surface, '芝生', '草地'],
    ['surface', 'en', Labels.surface, '', ''],
    ['surface', 'en', Labels.surface, 'Sand', 'Sand'],
    ['startSound', 'ja', Labels.startSound, 'semi', '準決勝'],
    ['startSound', 'de', Labels.startSound, 'silent', 'Stumm'],
    ['startSound', 'en', Labels.startSound, 'SILENT', 'SILENT'],
    ['startSound', 'en', Labels.startSound, 'BMX', 'BMX'],
    ['startSound', 'en', Labels.startSound, 'start01', 'start01'],
    ['measureBgm', 'ja', Labels.measureBgm, '8bit', '8ビット'],
    ['measureBgm', 'th', Labels.measureBgm, 'none', 'ไม่มี'],
    ['measureBgm', 'en', Labels.measureBgm, 'jazz', 'jazz'],
  ])('%s in %s: %j shows as %j', (_operation, tag, label, stored, shown) => {
    expect(label(l10n(tag), stored)).toBe(shown);
  });

  // Only lowercase 'bmx' reaches the fixed-word case; 'BMX' in the table above comes back through
  // the default.
  it.each(['de', 'en', 'ja', 'ko', 'th', 'zh-Hans', 'zh-Hant'])('shows the start sound bmx as BMX in %s', (tag) => {
    expect(Labels.startSound(l10n(tag), 'bmx')).toBe('BMX');
  });
});
