import { expect, it } from 'vitest';
import { FakeDeviceLocales } from '../platform/device_locales.fake';
import { uiLocalizationsReader } from './localizations_context';

it('reads the catalogue of the languages as they are now, resolved as at start-up', () => {
  const device = new FakeDeviceLocales(['fr-FR', 'de-AT', 'ja-JP']);
  const read = uiLocalizationsReader(device);
  expect(read().tabWhistle).toBe('Pfeife');

  device.set(['zh-TW']);
  expect(read().tabMeasure).toBe('計時');
  device.set([]);
  expect(read().tabWhistle).toBe('Whistle');
});

it('keeps the same catalogue while the languages resolve to the same locale', () => {
  const device = new FakeDeviceLocales(['de-DE']);
  const read = uiLocalizationsReader(device);
  const german = read();
  device.set(['de-AT', 'en-US']);
  expect(read()).toBe(german);
  device.set(['en-US']);
  expect(read()).not.toBe(german);
});
