import type { AppLanguage } from '../l10n/app_language';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { HomePageState } from '../home_page_state';
import type { Clock } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import type { SoundStartState } from '../services/sound_start_state';
import type { SpeakerCalibration } from '../services/speaker_calibration';
import type { DialogController } from '../widgets/dialog_host';
import type { SnackBarController } from '../widgets/snack_bar';
import type { AnalysisScreenState } from './analysis_screen_state';
import type { CourseScreenState } from './course_screen_state';
import type { KeptVideosState } from './kept_videos_state';
import type { DataSheetState } from './data_sheet_state';
import type { MeasureScreenState } from './measure_screen_state';
import type { PracticeScreenState } from './practice_screen_state';
import type { ProgressChartState } from '../widgets/progress_chart_state';
import type { RideHistoryState } from './ride_history_state';
import type { AppValues } from '../services/screen_flags';
import type { CameraFinishState } from './camera_finish_state';
import type { FinishStrips } from '../services/finish_strip_store';

/**
 * Everything the composition root builds once, handed to the views through one context:
 * the ports the views themselves use, the app-wide values and every screen's state.
 */
export interface AppServices {
  clock: Clock;
  /** The UI language resolved at start-up: dates and times are written in it. */
  language: AppLanguage;
  haptics: Haptics;
  snackBar: SnackBarController;
  dialogs: DialogController;
  values: AppValues;
  home: HomePageState;
  measure: MeasureScreenState;
  practice: PracticeScreenState;
  analysis: AnalysisScreenState;
  course: CourseScreenState;
  /** The speaker-delay measurement, opened from the Bluetooth delay control. */
  calibration: SpeakerCalibration;
  /** The sound start: listening for a real start, its distance and sensitivity. */
  soundStart: SoundStartState;
  /** The clips kept inside the app because the gallery would not take them. */
  keptVideos: KeptVideosState;
  /** The results tab's progress chart and its data sheet (backup, restore, CSV). */
  progress: ProgressChartState;
  data: DataSheetState;
  /** The rider's earlier days below the chart. */
  history: RideHistoryState;
  /** The timer tab's camera finish line and the strips it keeps. */
  cameraFinish: CameraFinishState;
  finishStrips: FinishStrips;
  /** Kept once the first frame is on the screen (or a second after the first render at the latest). */
  firstFramePresented: Promise<void>;
  /** The other tabs' states, whose code comes as chunks of their own: a tab's view asks for its state only once they have loaded. */
  tabStates: TabStates;
}

/** The tabs whose states come as chunks of their own. */
export type LazyTab = 'practice' | 'results' | 'course';

export interface TabStates {
  /** Whether the tab's states may be asked for. */
  loaded(tab: LazyTab): boolean;
  /** Fetches their code; kept once they may be asked for, broken when a fetch failed (asked for again at the next call). */
  load(tab: LazyTab): Promise<void>;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useApp needs an AppServicesContext above it');
  return services;
}
