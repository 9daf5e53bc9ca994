import { useState, useEffect } from 'preact/hooks';
import type { AppLocalizations } from './l10n/app_localizations';
import { useAppLocalizations } from './l10n/localizations_context';
import { AnalysisProgressTab, AnalysisTab, CourseTab, PracticeTab } from './screens/lazy_tabs';
import { MeasureScreenView } from './screens/measure_screen';
import { useApp } from './screens/screen_host';
import { Tab } from './services/app_settings';
import { useListenable } from './state/use_listenable';
import { DialogHost } from './widgets/dialog_host';
import * as icons from './widgets/icons';
import { Icon } from './widgets/icons';
import { SnackBarHost } from './widgets/snack_bar';
import { Palette } from './theme';

const TABS = [
  { label: (l: AppLocalizations) => l.tabMeasure, icon: icons.timer, selectedIcon: icons.timerFill },
  { label: (l: AppLocalizations) => l.tabPractice, icon: icons.bolt, selectedIcon: icons.boltFill },
  { label: (l: AppLocalizations) => l.tabAnalysis, icon: icons.insights, selectedIcon: icons.insightsFill },
  { label: (l: AppLocalizations) => l.tabCourse, icon: icons.flag, selectedIcon: icons.flagFill },
  { label: (l: AppLocalizations) => l.tabWhistle, icon: icons.sports, selectedIcon: icons.sportsFill },
] as const;

/** The home screen: the four content screens, created once and kept alive, and the tab bar. */
export function HomePage() {
  const l10n = useAppLocalizations();
  const { home, snackBar, dialogs, firstFramePresented } = useApp();
  useListenable(home);
  const current = home.currentIndex;
  // The views of the hidden tabs are drawn once the first frame is on the screen, one tab per
  // task, so that neither the shown tab (and START) nor a tap soon after waits for them, nor
  // for their code. A tab once drawn stays drawn.
  const [hiddenTabsDrawn, drawNextHiddenTab] = useState(0);
  const [shown] = useState(() => new Set<number>());
  shown.add(current);
  // The content tabs; the fifth only plays the whistle.
  // Made once: the same elements on every redraw, so that a tab change redraws no screen that
  // did not change (each follows its own state).
  const [screens] = useState(() => [<MeasureScreenView key="measure" />, <PracticeTab key="practice" />, <><AnalysisTab key="analysis" /><AnalysisProgressTab /></>, <CourseTab key="course" />]);
  useEffect(() => {
    if (hiddenTabsDrawn >= screens.length) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void firstFramePresented.then(() => {
      if (live) timer = setTimeout(() => drawNextHiddenTab((n) => n + 1), 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [firstFramePresented, hiddenTabsDrawn, screens.length]);

  return (
    <>
      <div class="home">
        <div class="home__content">
          {screens.map(
            (screen, index) => (
              <div class="home__tab" key={index} hidden={index !== current}>
                {shown.has(index) || index < hiddenTabsDrawn ? screen : null}
              </div>
            ),
          )}
        </div>
        <SnackBarHost controller={snackBar} />
        <nav class="kd-navbar home__navbar">
          {TABS.map((tab, index) => {
            const selected = index === current;
            const whistle = index === Tab.whistle;
            const running = index === Tab.measure && home.timerRunShownElsewhere;
            return (
              <button
                type="button"
                key={index}
                class={whistle ? 'kd-navbar__item home__whistle' : running ? 'kd-navbar__item home__running' : 'kd-navbar__item'}
                aria-current={selected ? 'page' : undefined}
                data-label={tab.label(l10n)}
                onClick={() => home.onTabTapped(index)}
              >
                <span class="kd-navbar__icon">
                  <Icon svg={selected ? tab.selectedIcon : tab.icon} size={24} color={whistle ? Palette.alertRed : undefined} />
                </span>
                <span class="kd-navbar__label">{tab.label(l10n)}</span>
                {running && <span class="kd-visually-hidden">{l10n.bgNotificationText}</span>}
              </button>
            );
          })}
        </nav>
      </div>
      <DialogHost controller={dialogs} />
    </>
  );
}
