/*
 * Checks how the reader from `uiLocalizationsReader` and `MessageCatalogues` work together when
 * the device's languages change, and when a catalogue arrives late or not at all. The first tests
 * load real chunks beforehand, so `read()` finds them at once. The later ones pass in chunks they
 * release by hand, which lets them look at the state between request and arrival. The last
 * compares each real chunk with the synchronous lookup.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceLocales } from '../platform/device_locales.fake';
import { lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { uiLocalizationsReader } from './localizations_context';
import { catalogueChunks, MessageCatalogues, type CatalogueClass, type CatalogueTag } from './message_catalogues';

const tag = (languageCode: string, scriptCode?: string) => ({ languageCode, ...(scriptCode ? { scriptCode } : {}) });

it('reads the catalogue of the languages as they are now, resolved as at start-up', async () => {
  const device = new FakeDeviceLocales(['fr-FR', 'de-AT', 'ja-JP']);
  const catalogues = new MessageCatalogues();
  await Promise.all([catalogues.load(tag('de')), catalogues.load(tag('zh', 'Hant')), catalogues.load(tag('en'))]);
  const read = uiLocalizationsReader(device, catalogues);
  expect(read()?.tabWhistle).toBe('Pfeife');

  device.set(['zh-TW']);
  expect(read()?.tabMeasure).toBe('計時');
  device.set([]);
  expect(read()?.tabWhistle).toBe('Whistle');
});

it('keeps the same catalogue while the languages resolve to the same locale', async () => {
  const device = new FakeDeviceLocales(['de-DE']);
  const catalogues = new MessageCatalogues();
  // English is loaded too: without it the reader would go on answering the German object after the
  // switch to en-US, and the last expectation would fail.
  await Promise.all([catalogues.load(tag('de')), catalogues.load(tag('en'))]);
  const read = uiLocalizationsReader(device, catalogues);
  const german = read();
  device.set(['de-AT', 'en-US']);
  expect(read()).toBe(german);
  device.set(['en-US']);
  expect(read()).not.toBe(german);
});

/** Chunks that arrive (or fail) when the test says so. */
function heldChunks() {
  const waiting = new Map<CatalogueTag, { arrive: () => void; fail: () => void }>();
  const asked: CatalogueTag[] = [];
  const classes: Partial<Record<CatalogueTag, CatalogueClass>> = { en: AppLocalizationsEn, de: AppLocalizationsDe };
  const chunk = (name: CatalogueTag) => () => {
    asked.push(name);
    return new Promise<CatalogueClass>((resolve, reject) => {
      // A Promise runs its executor at once, so the entry exists as soon as `load` returns and
      // `release` may follow directly. A second request for the same name replaces the first
      // entry.
      waiting.set(name, { arrive: () => resolve(classes[name]!), fail: () => reject(new Error('offline')) });
    });
  };
  const chunks = Object.fromEntries(Object.keys(catalogueChunks).map((name) => [name, chunk(name as CatalogueTag)])) as Record<CatalogueTag, () => Promise<CatalogueClass>>;
  return { chunks, asked, release: (name: CatalogueTag, ok = true) => (ok ? waiting.get(name)!.arrive() : waiting.get(name)!.fail()) };
}

describe('a language whose catalogue has not arrived', () => {
  it('is fetched once; the language shown until then stays, and subscribers hear when it arrives', async () => {
    const held = heldChunks();
    const catalogues = new MessageCatalogues(held.chunks);
    const device = new FakeDeviceLocales(['en-US']);
    const read = uiLocalizationsReader(device, catalogues);
    expect(read()).toBeUndefined();
    held.release('en');
    // Joins the fetch still pending instead of starting another, and so waits until the catalogue
    // is stored.
    await catalogues.load(tag('en'));
    expect(read()?.tabWhistle).toBe('Whistle');

    let heard = 0;
    // Subscribed after English arrived, so only German's arrival is counted.
    catalogues.subscribe(() => (heard += 1));
    device.set(['de-DE']);
    expect(read()?.tabWhistle).toBe('Whistle');
    // The second read finds German pending, so 'de' is asked for once.
    expect(read()?.tabWhistle).toBe('Whistle');
    expect(held.asked).toEqual(['en', 'de']);
    held.release('de');
    await catalogues.load(tag('de'));
    expect(heard).toBe(1);
    expect(read()?.tabWhistle).toBe('Pfeife');
  });

  it('is asked for again at the next read after its fetch failed', async () => {
    const held = heldChunks();
    const catalogues = new MessageCatalogues(held.chunks);
    const first = catalogues.load(tag('de'));
    held.release('de', false);
    await expect(first).rejects.toThrow('offline');
    // The failed fetch left the pending map before `first` rejected, so this calls the chunk anew.
    const second = catalogues.load(tag('de'));
    held.release('de');
    expect((await second).tabWhistle).toBe('Pfeife');
    expect(held.asked).toEqual(['de', 'de']);
  });
});

it.each(Object.keys(catalogueChunks) as CatalogueTag[])('the %s chunk holds the catalogue the synchronous lookup gives', async (name) => {
  // 'zh-Hant' gives 'zh' and 'Hant'; 'de' gives no script.
  const [languageCode, scriptCode] = name.split('-') as [string, string | undefined];
  expect(await catalogueChunks[name]()).toBe(lookupAppLocalizations(tag(languageCode, scriptCode)).constructor);
});
