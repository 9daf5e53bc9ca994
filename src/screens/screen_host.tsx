import type { AppLanguage } from '../l10n/app_language';
import { createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import type { _HomePageState } from '../home_page_state';
import type { Clock } from '../platform/clock';
import type { Haptics } from '../platform/haptics';
import type { Listenable } from '../services/listenable';
import type { SoundStartState } from '../services/sound_start_state';
import type { SpeakerCalibration } from '../services/speaker_calibration';
import type { DialogController } from '../widgets/dialog_host';
import type { SnackBarController } from '../widgets/snack_bar';
import type { _AnalysisScreenState } from './analysis_screen_state';
import type { _CourseScreenState } from './course_screen_state';
import type { _KeptVideosState } from './kept_videos_state';
import type { DataSheetState } from './data_sheet_state';
import type { _MeasureScreenState } from './measure_screen_state';
import type { _PracticeScreenState } from './practice_screen_state';
import type { ProgressChartState } from './progress_chart_state';
import type { RideHistoryState } from './ride_history_state';
import type { AppValues } from './screen_flags';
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
  home: _HomePageState;
  measure: _MeasureScreenState;
  practice: _PracticeScreenState;
  analysis: _AnalysisScreenState;
  course: _CourseScreenState;
  /** The speaker-delay measurement, opened from the Bluetooth delay control. */
  calibration: SpeakerCalibration;
  /** The sound start: listening for a real start, its distance and sensitivity. */
  soundStart: SoundStartState;
  /** The clips kept inside the app because the gallery would not take them. */
  keptVideos: _KeptVideosState;
  /** The results tab's progress chart and its data sheet (backup, restore, CSV). */
  progress: ProgressChartState;
  data: DataSheetState;
  /** The rider's earlier days below the chart. */
  history: RideHistoryState;
  /** The timer tab's camera finish line and the strips it keeps. */
  cameraFinish: CameraFinishState;
  finishStrips: FinishStrips;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useApp needs an AppServicesContext above it');
  return services;
}

/**
 * The one way a view follows a state object: it reads the version while rendering and
 * redraws when a later one appears, at most once per display frame (a 10 ms clock notifies
 * a hundred times a second, the screen paints sixty). The version is checked again right
 * after subscribing, so a change made between the first render and the subscription (a
 * store answer at start-up) is never missed.
 */
export function useListenable(source: Listenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = source.version;
  useEffect(() => {
    let frame = 0;
    const check = () => {
      frame = 0;
      if (source.version !== drawn) redraw(undefined);
    };
    const unsubscribe = source.subscribe(() => {
      if (!frame) frame = requestAnimationFrame(check);
    });
    check();
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [source, drawn]);
}

/**
 * A ref that always holds the latest value: for the callbacks a dialog is built with once,
 * which must read the catalogue of the language shown now.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
