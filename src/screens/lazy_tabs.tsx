import type { VNode } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/localizations_context';
import { lazyView, RETRY_MS, type LazyView } from '../widgets/lazy_view';
import { ViewLoading } from '../widgets/view_loading';
import { useApp, type LazyTab } from './screen_host';

// The tabs that are not on the first paint: each is a chunk of its own, fetched when the home
// screen first draws it (right after the first frame, or at once when it is opened first).
// Their states' code is a chunk of its own too (src/main.tsx): a tab's view is drawn once both
// have arrived, its placeholder until then.

function tabLoading(label: (l10n: AppLocalizations) => string) {
  return function TabLoading() {
    return <ViewLoading label={label(useAppLocalizations())} />;
  };
}

/** `View`, drawn once the tab's states have loaded; both chunks are asked for at once. */
function withTabStates(tab: LazyTab, View: LazyView<object>, Placeholder: () => VNode | null) {
  return function TabWithStates(): VNode | null {
    const { tabStates } = useApp();
    const [attempt, tryAgain] = useReducer((n: number) => n + 1, 0);
    const loaded = tabStates.loaded(tab);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void View.preload();
      tabStates.load(tab).then(
        () => {
          if (live) tryAgain(undefined);
        },
        (error: unknown) => {
          // Asked for again a little later; until then the placeholder stays.
          console.warn("A tab's states could not be loaded", error);
          if (live) timer = setTimeout(() => tryAgain(undefined), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [loaded, attempt, tabStates]);
    return loaded ? <View /> : <Placeholder />;
  };
}

const practiceLoading = tabLoading((l) => l.tabPractice);
const analysisLoading = tabLoading((l) => l.tabAnalysis);
const courseLoading = tabLoading((l) => l.tabCourse);

export const PracticeTab = withTabStates('practice', lazyView(() => import('./practice_screen').then((m) => m.PracticeScreenView), practiceLoading), practiceLoading);
export const AnalysisTab = withTabStates('results', lazyView(() => import('./analysis_screen').then((m) => m.AnalysisScreenView), analysisLoading), analysisLoading);
/** The results tab's chart, from the same chunk; the tab's placeholder stands for both. */
export const AnalysisProgressTab = withTabStates('results', lazyView(() => import('./analysis_screen').then((m) => m.AnalysisProgressView), () => null), () => null);
export const CourseTab = withTabStates('course', lazyView(() => import('./course_screen').then((m) => m.CourseScreenView), courseLoading), courseLoading);
