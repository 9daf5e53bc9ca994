import { supportedLocales, type AppLocale } from './app_language';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsZh, AppLocalizationsZhHant } from './app_localizations_zh';
import { catalogueOf, type CatalogueClass, type CatalogueTag } from './message_catalogues';

/**
 * The message catalogue: every text the app shows, shares or posts, one read-only property per
 * fixed text and one method per template, named by its message key.
 *
 * A template puts its arguments into the language's pattern and adds nothing: an integer as
 * plain decimal digits (no grouping, no padding, a minus sign only when negative), a text
 * unchanged. Callers format times, speeds and lengths before they call. A count takes the form
 * its language's plural rules give it ("1 ride", "2 rides"; `isOne` in app_language.ts); languages
 * without plural forms have one text.
 *
 * The concrete catalogues implement this class rather than extend it: this module imports them
 * for the lookup, and a class cannot extend one whose module is still being evaluated.
 */
export abstract class AppLocalizations {
  static readonly delegate: AppLocalizationsDelegate = {
    isSupported: (locale) => supportedLocales.some((supported) => supported.languageCode === locale.languageCode),
    load: (locale) => lookupAppLocalizations(locale),
    shouldReload: () => false,
  };

  /** The UI locales the app declares, in this order. */
  static readonly supportedLocales: readonly AppLocale[] = supportedLocales;

  abstract readonly abort: string;
  abstract readonly add: string;
  abstract readonly addNewChild: string;
  abstract readonly allTimeBest: string;
  abstract readonly appTitle: string;
  abstract readonly avgSpeedAboveTop: string;
  abstract readonly avgSpeedKmh: string;
  abstract avgSpeedValue(speed: string): string;
  abstract readonly backToToday: string;
  abstract readonly backupRecords: string;
  abstract readonly bestAvgSpeed: string;
  abstract readonly bestTopSpeed: string;
  abstract readonly bgm8bit: string;
  abstract readonly bgmMetronome: string;
  abstract readonly bgmNone: string;
  abstract readonly bgmOff: string;
  abstract readonly bgmRock: string;
  abstract readonly bgmSpeed: string;
  abstract readonly bgmUpbeat: string;
  abstract readonly bgNotificationText: string;
  abstract readonly btOffset: string;
  abstract calibrationAccept(offset: string): string;
  abstract readonly calibrationByEar: string;
  abstract readonly calibrationByMicrophone: string;
  abstract readonly calibrationIntro: string;
  abstract readonly calibrationMicListening: string;
  abstract readonly calibrationMicNeedsReference: string;
  abstract readonly calibrationMicRefused: string;
  abstract readonly calibrationMicUnavailable: string;
  abstract readonly calibrationMicWeak: string;
  abstract readonly calibrationNoSound: string;
  abstract calibrationOffer(offset: string): string;
  abstract readonly calibrationPhoneHint: string;
  abstract readonly calibrationReferenceSaved: string;
  abstract readonly calibrationRetryFewTaps: string;
  abstract readonly calibrationRetrySpread: string;
  abstract readonly calibrationSpeakerHint: string;
  abstract readonly calibrationTapPad: string;
  abstract calibrationTaps(count: number): string;
  abstract readonly calibrationTargetPhone: string;
  abstract readonly calibrationTargetSpeaker: string;
  abstract readonly calibrationTitle: string;
  abstract readonly calibrationTryAgain: string;
  abstract readonly cameraFinish: string;
  abstract readonly cameraFinishBlocked: string;
  abstract readonly cameraFinishHint: string;
  abstract readonly cameraFinishLearning: string;
  abstract readonly cameraFinishNoCamera: string;
  abstract readonly cameraFinishNothingCrossed: string;
  abstract readonly cameraFinishReady: string;
  abstract readonly cameraFinishRefused: string;
  abstract readonly cameraFinishSightLost: string;
  abstract readonly cameraFinishTooDark: string;
  abstract readonly cameraFinishUnsettled: string;
  abstract cameraTimedPersonalBest(time: string): string;
  abstract cameraTimedSaved(time: string): string;
  abstract readonly cancel: string;
  abstract readonly cannotSwitchTabWhileRecording: string;
  abstract captionFinished(count: number): string;
  abstract readonly captionLastOne: string;
  /** `ride` counts from 1. */
  abstract captionNext(ride: number): string;
  abstract readonly captionReady: string;
  abstract cardMoreRides(count: number): string;
  abstract readonly cardPersonalBest: string;
  abstract readonly cardShareButton: string;
  abstract readonly change: string;
  abstract readonly chartBestSoFar: string;
  abstract readonly chartDayBest: string;
  abstract chartDayDetail(date: string, time: string): string;
  abstract chartSummary(days: number, from: string, to: string, best: string): string;
  abstract readonly childNameHint: string;
  abstract readonly childNameTaken: string;
  abstract readonly chooseChild: string;
  abstract clipStorage(count: number, size: string): string;
  abstract courseCurvesShort(count: number): string;
  abstract readonly courseIntro: string;
  abstract readonly courseLength: string;
  abstract courseLengthShort(length: string): string;
  abstract readonly courseName: string;
  abstract readonly courseNameHint: string;
  abstract readonly courseSaved: string;
  abstract courseStraightShort(length: string): string;
  abstract readonly courseTitle: string;
  abstract readonly csvDate: string;
  abstract readonly csvRider: string;
  abstract readonly csvTime: string;
  abstract readonly csvTimeMs: string;
  abstract readonly csvTimeOfDay: string;
  abstract readonly curvesLabel: string;
  abstract readonly dataSheetTitle: string;
  /** The decimal separator of numbers shown in this language: a point, or a comma in German. */
  abstract readonly dayBest: string;
  abstract readonly dayCount: string;
  abstract dayRides(date: string): string;
  abstract readonly decimalSeparator: string;
  abstract readonly delete: string;
  abstract deleteChildMessage(name: string): string;
  abstract readonly deleteConfirmTitle: string;
  abstract readonly deleted: string;
  abstract deleteRideMessage(time: string): string;
  abstract readonly deleteRideTitle: string;
  abstract readonly deleteRideVideos: string;
  abstract deleteRideVideosMessage(count: number, size: string): string;
  abstract deleteVideoMessage(name: string): string;
  abstract readonly done: string;
  abstract readonly download: string;
  abstract readonly enterChildName: string;
  /** A field hint; the course screen passes 30 (length) and 10 (first straight). */
  abstract readonly enterSpeeds: string;
  abstract exampleNumber(value: number): string;
  abstract readonly exportCsv: string;
  abstract readonly exportFailed: string;
  abstract fileSaved(file: string): string;
  abstract readonly finishStripMarkHint: string;
  abstract readonly finishStripStore: string;
  abstract finishStripStored(time: string): string;
  abstract readonly finishStripTitle: string;
  abstract readonly firstStraight: string;
  abstract readonly goal: string;
  abstract readonly heatEmpty: string;
  abstract heatFull(max: number): string;
  abstract heatPersonalBests(names: string): string;
  abstract readonly heatRiders: string;
  abstract readonly heatTitle: string;
  abstract readonly historyMore: string;
  abstract historyRideCount(count: number): string;
  abstract readonly historyTitle: string;
  abstract readonly intervalPractice: string;
  abstract readonly keptVideos: string;
  abstract readonly keptVideosEmpty: string;
  abstract readonly maxSpeedKmh: string;
  abstract readonly measureRunningStopFirst: string;
  abstract readonly memo: string;
  abstract readonly memoHint: string;
  abstract memoValue(memo: string): string;
  abstract readonly modeSolo: string;
  abstract readonly modeTeam: string;
  abstract readonly nextRace: string;
  abstract readonly noName: string;
  abstract readonly noRidesToday: string;
  abstract readonly notDeletedTryAgain: string;
  abstract readonly notSavedTryAgain: string;
  abstract readonly notSelected: string;
  /** Under a length or speed field whose text is not a number. */
  abstract readonly numberInvalid: string;
  /** Under a length or speed field that holds a number below 0. */
  abstract readonly numberNegative: string;
  abstract orphanRides(count: number): string;
  abstract readonly pastCourses: string;
  abstract readonly pastCoursesNote: string;
  abstract readonly pause: string;
  abstract readonly paused: string;
  abstract personalBest(time: string): string;
  /** `appName` is the `appTitle` of the same catalogue. */
  abstract readonly personalBestMark: string;
  abstract photoAccessDenied(appName: string): string;
  abstract readonly practiceRunningStopFirst: string;
  abstract practiceVideosDownloaded(count: number): string;
  /** `album` is `AppLanguage.albumName`, which does not follow the catalogue's language. */
  abstract practiceVideosSaved(count: number, album: string): string;
  abstract readonly progressTitle: string;
  abstract readonly recordEachRide: string;
  abstract readonly recordingNow: string;
  abstract recordingSavedCount(count: number): string;
  abstract recordSaved(time: string): string;
  abstract readonly recordVideo: string;
  abstract readonly registerChildFirst: string;
  abstract readonly registerChildInTimer: string;
  abstract readonly removeOrphanRides: string;
  abstract removeOrphanRidesMessage(count: number): string;
  abstract readonly rename: string;
  abstract readonly replaceRecords: string;
  abstract readonly rest: string;
  abstract restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number): string;
  abstract readonly restoreConfirmTitle: string;
  abstract readonly restoreDone: string;
  abstract readonly restoreFailed: string;
  abstract readonly restoreReasonDates: string;
  abstract readonly restoreReasonIds: string;
  abstract readonly restoreReasonMissing: string;
  abstract readonly restoreReasonNumbers: string;
  abstract readonly restoreReasonTexts: string;
  abstract readonly restoreReasonTimes: string;
  abstract readonly restoreRecords: string;
  abstract readonly restoreRefusedDamaged: string;
  abstract readonly restoreRefusedNewer: string;
  abstract readonly restoreRefusedNothingValid: string;
  abstract readonly restoreRefusedNotSqlite: string;
  abstract readonly restoreRefusedSchema: string;
  abstract restoreRefusedVersion(version: number): string;
  abstract restoreSkipped(records: string, count: number, reason: string): string;
  abstract readonly restoreUnitCourses: string;
  abstract readonly restoreUnitDays: string;
  abstract readonly restoreUnitOther: string;
  abstract readonly restoreUnitRiders: string;
  abstract readonly restoreUnitRides: string;
  abstract readonly restoreWhileRunning: string;
  abstract readonly resultsCopied: string;
  abstract readonly resume: string;
  abstract readonly ride: string;
  abstract readonly rideCourse: string;
  abstract readonly rideNoVideo: string;
  abstract ridePlace(place: number, count: number): string;
  abstract riderlessRideKept(time: string): string;
  abstract readonly rideSpeeds: string;
  abstract readonly rideStartSound: string;
  abstract readonly rideTimeOfDay: string;
  abstract readonly rideVideo: string;
  /** A ride page's clip whose file is not among the app's files (a backup restored on another phone). */
  abstract readonly rideVideoNotOnPhone: string;
  abstract readonly rideVideoUnreadable: string;
  abstract readonly rounds: string;
  abstract readonly runBgm: string;
  abstract readonly save: string;
  abstract readonly saveCourse: string;
  abstract readonly savedChip: string;
  abstract savedCount(count: number): string;
  abstract readonly selectChild: string;
  abstract readonly shareBest: string;
  abstract shareDayTitle(name: string, date: string): string;
  /** The hashtag line and its line break; shares use `shareFooterFor`, the line alone. */
  abstract readonly shareFooter: string;
  abstract readonly shareImage: string;
  /** `ride` counts from 1; `time` is a ride time already formatted ("05.23"). */
  abstract shareLine(ride: number, time: string): string;
  abstract readonly shareText: string;
  abstract shareTitle(name: string): string;
  abstract readonly shareVideo: string;
  abstract readonly soundBasic: string;
  abstract readonly soundFinal: string;
  abstract readonly soundSemi: string;
  abstract readonly soundSilent: string;
  abstract readonly soundStart: string;
  /** `ms` and `metres` already formatted. */
  abstract soundStartCorrection(ms: string, metres: string): string;
  abstract readonly soundStartDistance: string;
  abstract readonly soundStartLatencyReported: string;
  abstract readonly soundStartListening: string;
  abstract readonly soundStartMicRefused: string;
  abstract readonly soundStartNoMicrophone: string;
  abstract readonly soundStartSensitivity: string;
  abstract readonly soundStartSettling: string;
  abstract readonly soundStartTemperature: string;
  abstract readonly soundStartTimedOut: string;
  abstract readonly soundStartTooNoisy: string;
  abstract readonly soundStartUnstamped: string;
  abstract speedAtMost(max: number): string;
  abstract speedRecordFor(time: string): string;
  abstract readonly speedRecords: string;
  abstract readonly startSound: string;
  abstract readonly stopRunFirst: string;
  abstract readonly straightLongerThanCourse: string;
  abstract readonly surfaceAsphalt: string;
  abstract readonly surfaceGrass: string;
  abstract readonly surfaceGravel: string;
  abstract readonly surfaceIndoor: string;
  abstract readonly surfaceLabel: string;
  abstract readonly surfaceOther: string;
  abstract readonly switchCamera: string;
  abstract readonly tabAnalysis: string;
  abstract readonly tabCourse: string;
  abstract readonly tabMeasure: string;
  abstract readonly tabPractice: string;
  abstract readonly tabWhistle: string;
  abstract readonly tapRideSwipeHint: string;
  abstract readonly tapSwipeHint: string;
  abstract teamCrossingsWaiting(count: number): string;
  abstract teamPlace(place: number, time: string): string;
  abstract timeSec(time: string): string;
  abstract timeSecShort(time: string): string;
  abstract readonly todayBest: string;
  abstract readonly todayChip: string;
  abstract readonly todayCount: string;
  abstract readonly todayRides: string;
  abstract topSpeedValue(speed: string): string;
  abstract readonly total: string;
  abstract readonly undo: string;
  abstract readonly unitSec: string;
  abstract readonly unitTimes: string;
  abstract readonly updateReady: string;
  abstract readonly updateReload: string;
  abstract readonly videoNotShared: string;
  abstract readonly videoSavedInApp: string;
  abstract readonly videoSavedToDownloads: string;
  /** `album` is `AppLanguage.albumName`, which does not follow the catalogue's language. */
  abstract videoSavedToPhotos(album: string): string;
  abstract readonly videoSaveFailed: string;
  abstract readonly weatherCloudy: string;
  abstract readonly weatherLabel: string;
  abstract readonly weatherRain: string;
  abstract readonly weatherSunny: string;
  abstract readonly weatherWindy: string;
}

/** How the UI obtains the catalogue of a locale. It holds no state. */
export interface AppLocalizationsDelegate {
  /** By language alone ("de", "en", "ja", "ko", "th", "zh"); script and region are not looked at. */
  isSupported(locale: AppLocale): boolean;
  /** At once: the catalogues are built in, so nothing is read or awaited. */
  load(locale: AppLocale): AppLocalizations;
  /** Never: a catalogue is immutable, so one loaded for a locale serves for as long as that locale does. */
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/**
 * Every catalogue at hand at once, for a caller that needs any of them synchronously. The app's
 * own screens take theirs from `MessageCatalogues` (message_catalogues.ts), which fetches only
 * the languages in use; both pick a locale's catalogue by the same rule, `catalogueOf`.
 */
const CATALOGUES: Record<CatalogueTag, CatalogueClass> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  th: AppLocalizationsTh,
  zh: AppLocalizationsZh,
  'zh-Hant': AppLocalizationsZhHant,
};

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  return new CATALOGUES[catalogueOf(locale)]();
}
