import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import { lazyView } from '../widgets/lazy_view';
import { ViewLoading } from '../widgets/view_loading';

// The tabs that are not on the first paint: each is a chunk of its own, fetched when the home
// screen first draws it (right after the first frame, or at once when it is opened first).
// Their states are built by the composition root from the start, as before: only the views wait.

function tabLoading(label: (l10n: AppLocalizations) => string) {
  return function TabLoading() {
    return <ViewLoading label={label(useAppLocalizations())} />;
  };
}

export const PracticeTab = lazyView(() => import('./practice_screen').then((m) => m.PracticeScreenView), tabLoading((l) => l.tabPractice));
export const AnalysisTab = lazyView(() => import('./analysis_screen').then((m) => m.AnalysisScreenView), tabLoading((l) => l.tabAnalysis));
/** The results tab's chart, from the same chunk; the tab's placeholder stands for both. */
export const AnalysisProgressTab = lazyView(() => import('./analysis_screen').then((m) => m.AnalysisProgressView), () => null);
export const CourseTab = lazyView(() => import('./course_screen').then((m) => m.CourseScreenView), tabLoading((l) => l.tabCourse));
