import { describe, expect, it } from 'vitest';
import { AppLanguage } from './l10n/app_language';
import { AppTheme, canvasFont, textStyleCss } from './theme';

describe('text styles', () => {
  it.each([
    ['timer', AppTheme.timerStyle(46), { fontWeight: 700, fontStyle: 'italic', tabularFigures: true }],
    ['display', AppTheme.displayStyle('#fff', 64, 3), { fontWeight: 800, fontStyle: 'italic', letterSpacing: 3, color: '#fff' }],
    ['label', AppTheme.labelStyle(undefined, 11), { fontWeight: 600, fontStyle: 'normal', letterSpacing: 1.5 }],
  ])('%s: Barlow Condensed, Noto Sans JP as fallback, line height 1', (_name, style, expected) => {
    expect(style.fontFamily).toEqual(['Barlow Condensed', 'Noto Sans JP']);
    expect(style.lineHeight).toBe(1);
    expect(style).toMatchObject(expected);
  });

  it('timer letter spacing is the default; colour is optional and by name', () => {
    expect(AppTheme.timerStyle(20).letterSpacing).toBeUndefined();
    expect(AppTheme.labelStyle(undefined, 20).color).toBeUndefined();
    expect(AppTheme.timerStyle(20).color).toBeUndefined();
    expect(AppTheme.timerStyle(20, { color: '#E5342A' }).color).toBe('#E5342A');
  });

  it('the fallback list is new at each call', () => {
    const first = AppTheme.displayFallback();
    first.push('Comic Sans');
    expect(AppTheme.displayFallback()).toEqual(['Noto Sans JP']);
  });

  it('reads the same as CSS, in rem so that it follows the user\'s text size, and as a canvas font in px', () => {
    const style = AppTheme.timerStyle(96, { color: '#0F1512' });
    expect(textStyleCss(style)).toEqual({
      fontFamily: '"Barlow Condensed", "Noto Sans JP", system-ui',
      fontSize: '6rem',
      fontWeight: 700,
      fontStyle: 'italic',
      lineHeight: 1,
      fontVariantNumeric: 'tabular-nums',
      color: '#0F1512',
    });
    expect(canvasFont(style)).toBe('italic 700 96px "Barlow Condensed", "Noto Sans JP", system-ui');
    expect(canvasFont(AppTheme.labelStyle(undefined, 13))).toBe('600 13px "Barlow Condensed", "Noto Sans JP", system-ui');
  });
});

describe('the body font', () => {
  it.each([
    [{ languageCode: 'ja' }, 'Noto Sans JP'],
    [{ languageCode: 'en' }, undefined],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, undefined],
    [{ languageCode: 'ko' }, undefined],
  ])('body font for %o is %s', (locale, font) => {
    expect(AppTheme.bodyFont(new AppLanguage(locale))).toBe(font);
  });
});
