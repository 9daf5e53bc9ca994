import { localeTag, type AppLocale } from './app_language';
import type { AppLocalizations } from './app_localizations';

/** The seven concrete catalogues, by the tag `catalogueOf` gives a locale. */
export type CatalogueTag = 'de' | 'en' | 'ja' | 'ko' | 'th' | 'zh' | 'zh-Hant';

export type CatalogueClass = new () => AppLocalizations;

/** Which catalogue a locale gets: Traditional Chinese by its script, every other by its language alone. */
export function catalogueOf(locale: AppLocale): CatalogueTag {
  if (locale.languageCode === 'zh' && locale.scriptCode === 'Hant') return 'zh-Hant';
  switch (locale.languageCode) {
    case 'de':
    case 'en':
    case 'ja':
    case 'ko':
    case 'th':
    case 'zh':
      return locale.languageCode;
  }
  // Cannot come from language resolution, whose every answer is covered above.
  throw new Error(`No message catalogue for the locale "${localeTag(locale)}"`);
}

/**
 * Each catalogue as a chunk of its own: the start-up script carries none of the seven, and the
 * device's language is fetched beside it. All of them are in the precache, so every language
 * works offline.
 */
export const catalogueChunks: Record<CatalogueTag, () => Promise<CatalogueClass>> = {
  de: () => import('./app_localizations_de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
  ja: () => import('./app_localizations_ja').then((m) => m.AppLocalizationsJa),
  ko: () => import('./app_localizations_ko').then((m) => m.AppLocalizationsKo),
  th: () => import('./app_localizations_th').then((m) => m.AppLocalizationsTh),
  zh: () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZh),
  'zh-Hant': () => import('./app_localizations_zh').then((m) => m.AppLocalizationsZhHant),
};

/**
 * The catalogues that have arrived, one object per catalogue, read synchronously; `load`
 * fetches one, and every subscriber hears when one has arrived. A fetch that fails is tried
 * again at the next `load`.
 */
export class MessageCatalogues {
  private readonly arrived = new Map<CatalogueTag, AppLocalizations>();
  private readonly pending = new Map<CatalogueTag, Promise<AppLocalizations>>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly chunks: Record<CatalogueTag, () => Promise<CatalogueClass>> = catalogueChunks) {}

  /** The locale's catalogue if it has arrived. */
  loaded(locale: AppLocale): AppLocalizations | undefined {
    return this.arrived.get(catalogueOf(locale));
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    const tag = catalogueOf(locale);
    const done = this.arrived.get(tag);
    if (done) return Promise.resolve(done);
    let pending = this.pending.get(tag);
    if (!pending) {
      pending = this.chunks[tag]().then(
        (Catalogue) => {
          const catalogue = new Catalogue();
          this.arrived.set(tag, catalogue);
          this.pending.delete(tag);
          for (const listener of [...this.listeners]) listener();
          return catalogue;
        },
        (error: unknown) => {
          this.pending.delete(tag);
          throw error;
        },
      );
      this.pending.set(tag, pending);
    }
    return pending;
  }

  /** Calls `listener` each time a catalogue has arrived; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
