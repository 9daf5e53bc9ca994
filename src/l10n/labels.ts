import type { AppLocalizations } from './app_localizations';

/**
 * Stored values to shown texts. A value is compared exactly (case-sensitive); one that matches
 * nothing is shown as it is, so an unknown stored value still reads as something.
 */
export class Labels {
  /** A start sound key of the sound catalogue. */
  static startSound(l10n: AppLocalizations, key: string): string {
    switch (key) {
      case 'silent':
        return l10n.soundSilent;
      case 'basic':
        return l10n.soundBasic;
      case 'final':
        return l10n.soundFinal;
      case 'semi':
        return l10n.soundSemi;
      case 'bmx':
        return 'BMX'; // the same word in every language, so not in the catalogue
      case 'sound':
        return l10n.soundStart;
      default:
        return key;
    }
  }

  /** A run music key of the sound catalogue. */
  static measureBgm(l10n: AppLocalizations, key: string): string {
    switch (key) {
      case 'none':
        return l10n.bgmNone;
      case 'speed':
        return l10n.bgmSpeed;
      case 'rock':
        return l10n.bgmRock;
      case '8bit':
        return l10n.bgm8bit;
      default:
        return key;
    }
  }

  /** A course's weather, stored as a Japanese word whatever the UI language. */
  static weather(l10n: AppLocalizations, value: string): string {
    switch (value) {
      case '晴れ':
        return l10n.weatherSunny;
      case 'くもり':
        return l10n.weatherCloudy;
      case '雨':
        return l10n.weatherRain;
      case '風あり':
        return l10n.weatherWindy;
      default:
        return value;
    }
  }

  /** A course's surface, stored as a Japanese word whatever the UI language. */
  static surface(l10n: AppLocalizations, value: string): string {
    switch (value) {
      case 'アスファルト':
        return l10n.surfaceAsphalt;
      case '芝生':
        return l10n.surfaceGrass;
      case '室内':
        return l10n.surfaceIndoor;
      case '砂利':
        return l10n.surfaceGravel;
      case 'その他':
        return l10n.surfaceOther;
      default:
        return value;
    }
  }
}
