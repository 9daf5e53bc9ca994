/** A locale as the app uses it: a language code, an optional script and an optional region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The UI languages the app declares, in this order. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'de' },
  { languageCode: 'en' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'th' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

const SUPPORTED_LANGUAGES = new Set(['ja', 'en', 'zh', 'th', 'ko', 'de']);
const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** Parses a BCP 47 tag ("zh-Hant-TW", also "zh_TW"); an unreadable tag gives null. */
export function parseLocaleTag(tag: string): AppLocale | null {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return {
      languageCode: locale.language,
      ...(locale.script ? { scriptCode: locale.script } : {}),
      ...(locale.region ? { countryCode: locale.region } : {}),
    };
  } catch {
    return null;
  }
}

/** The language tag of a locale, for `lang` attributes and `Intl`: "zh-Hant". */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** The UI language, resolved once at start-up from the device's list. */
export class AppLanguage {
  private madeDayFormat: Intl.DateTimeFormat | null = null;

  constructor(readonly current: AppLocale) {}

  /** The language of the device's preferred list, as `resolve` picks it. */
  static ofDevice(tags: readonly string[] | null | undefined): AppLanguage {
    return new AppLanguage(AppLanguage.resolve(AppLanguage.deviceLocales(tags)));
  }

  /** The language tag for `lang` attributes and `Intl`: "zh-Hant". */
  get tag(): string {
    return localeTag(this.current);
  }

  /**
   * How the language writes a day, with its weekday ("Sat, 3 May 2025"). Made once, when first
   * asked for: making one takes tens of ms on a slow phone, far more than formatting many days.
   */
  get dayFormat(): Intl.DateTimeFormat {
    return (this.madeDayFormat ??= new Intl.DateTimeFormat(this.tag, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' }));
  }

  get isJapanese(): boolean {
    return this.current.languageCode === 'ja';
  }

  get albumName(): string {
    return this.isJapanese ? 'Kiddashタイマー' : 'Kiddash Timer';
  }

  /** The first entry with a supported language wins; none gives English. */
  static resolve(locales: readonly AppLocale[] | null | undefined): AppLocale {
    for (const locale of locales ?? []) {
      if (!SUPPORTED_LANGUAGES.has(locale.languageCode)) continue;
      if (locale.languageCode === 'zh') return AppLanguage.resolveChinese(locale);
      return { languageCode: locale.languageCode };
    }
    return { languageCode: 'en' };
  }

  /** The script decides before the region. */
  private static resolveChinese(locale: AppLocale): AppLocale {
    if (locale.scriptCode === 'Hant') return { languageCode: 'zh', scriptCode: 'Hant' };
    if (locale.scriptCode === 'Hans') return { languageCode: 'zh', scriptCode: 'Hans' };
    if (locale.countryCode && TRADITIONAL_REGIONS.has(locale.countryCode)) {
      return { languageCode: 'zh', scriptCode: 'Hant' };
    }
    return { languageCode: 'zh', scriptCode: 'Hans' };
  }

  /** The device's preferred locales, most preferred first, from the browser's tags. */
  static deviceLocales(tags: readonly string[] | null | undefined): AppLocale[] {
    return (tags ?? []).map(parseLocaleTag).filter((l): l is AppLocale => l !== null);
  }
}

// Here rather than beside the catalogues that use it: this module is in the start-up script,
// so the catalogue chunks share it without a chunk of its own to fetch.
const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * Whether `language` says `count` in its "one" form ("1 ride", not "1 rides"), by the
 * language's plural rules. A language without plural forms never does.
 */
export function isOne(language: string, count: number): boolean {
  let rule = pluralRules.get(language);
  if (!rule) pluralRules.set(language, (rule = new Intl.PluralRules(language)));
  return rule.select(count) === 'one';
}
