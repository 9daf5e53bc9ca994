/*
 * Drives HomePageState with tab taps and back presses, using fake haptics, wake lock and history
 * around a real AppValues and BackStack. The tests set the run and camera flags in `values`
 * directly; the home state follows the run flags through its listeners and reads the others at the
 * next tap. Outcomes are read from the counted whistles, the collected messages, the shown tab
 * with its copy in the settings, and `version`, which rises with a redraw. Everything is rebuilt
 * before each test, so no flag or back layer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics } from './platform/haptics.fake';
import { FakeWakeLock } from './platform/wake_lock.fake';
import { HomePageState } from './home_page_state';
import { FakeHistory } from './platform/history.fake';
import { Tab } from './services/app_settings';
import { BackStack } from './services/back_stack';
import { createAppValues, type AppValues } from './services/screen_flags';

let haptics: FakeHaptics;
let wakeLock: FakeWakeLock;
let whistles: number;
let messages: [string, number][];
let home: HomePageState;
let values: AppValues;
let history: FakeHistory;

beforeEach(() => {
  haptics = new FakeHaptics();
  wakeLock = new FakeWakeLock();
  whistles = 0;
  messages = [];
  values = createAppValues();
  history = new FakeHistory();
  home = new HomePageState({
    haptics,
    wakeLock,
    playRefereeWhistle: () => (whistles += 1),
    cannotSwitchText: () => "You can't switch tabs while recording",
    stopRunFirstText: () => 'Stop the run first',
    showMessage: (text, seconds) => messages.push([text, seconds]),
    values,
    backStack: new BackStack(history),
  });
});

describe('onTabTapped', () => {
  it('plays the whistle with a tap and never selects its tab, also while filming', () => {
    // These two flags together make a content tab refuse the tap; the whistle is handled before
    // that guard, so no message appears.
    values.measureScreen.runActive.value = values.measureScreen.videoEnabled.value = true;
    home.onTabTapped(Tab.whistle);
    home.onTabTapped(Tab.whistle);
    expect(whistles).toBe(2);
    expect(haptics.taps).toEqual(['medium', 'medium']);
    expect([home.currentIndex, values.settings.currentTab.value]).toEqual([Tab.measure, Tab.measure]);
    expect(messages).toEqual([]);
  });

  // The rows hold functions because the table is built before beforeEach has filled `values`; each
  // one runs inside its test.
  it.each([
    ['a filmed run', () => (values.measureScreen.runActive.value = values.measureScreen.videoEnabled.value = true), "You can't switch tabs while recording"],
    ['a filmed practice', () => (values.practiceScreen.runActive.value = values.practiceScreen.videoEnabled.value = true), "You can't switch tabs while recording"],
    // Another tab lets the camera go: the crossing would be missed and a later one stored as the ride.
    ['a run the camera finishes', () => (values.measureScreen.runActive.value = values.measureScreen.cameraFinishEnabled.value = true), 'Stop the run first'],
  ])('refuses every content tab during %s, the shown one included', (_case, arrange, message) => {
    arrange();
    // Kept to show that a refused tap on the results tab stops before the reload tick is raised,
    // not just before the tab changes.
    const tick = values.analysisScreen.refreshTick.value;
    for (const index of [Tab.measure, Tab.practice, Tab.analysis, Tab.course]) home.onTabTapped(index);
    expect(messages).toEqual(Array(4).fill([message, 2]));
    expect([home.currentIndex, values.settings.currentTab.value, values.analysisScreen.refreshTick.value]).toEqual([Tab.measure, Tab.measure, tick]);
  });

  it('changes tabs during an unfilmed run, and raises the results reload on every results tap', () => {
    values.measureScreen.runActive.value = true;
    const seen: number[] = [];
    // Three taps give two entries here: the second results tap writes the value already held,
    // which notifies no listener, while the tick still goes up by 2.
    values.settings.currentTab.addListener(() => seen.push(values.settings.currentTab.value));
    const tick = values.analysisScreen.refreshTick.value;
    home.onTabTapped(Tab.analysis);
    home.onTabTapped(Tab.analysis);
    home.onTabTapped(Tab.course);
    expect(values.analysisScreen.refreshTick.value).toBe(tick + 2);
    expect(seen).toEqual([Tab.analysis, Tab.course]);
    expect(home.currentIndex).toBe(Tab.course);
  });

  // A sound start listens in silence: seen from another tab, nothing else tells that the timer is armed.
  it('marks the timer tab while its run is under way and another tab is shown, and redraws only as that mark changes', () => {
    const drawn = () => home.version;
    let before = drawn();
    // On the timer tab a run's start and its FINISH change nothing the home screen draws.
    values.measureScreen.runActive.value = true;
    // The mark needs both an active run and another tab shown, so here it stays false and the
    // listener skips the redraw.
    expect(home.timerRunShownElsewhere).toBe(false);
    expect(drawn()).toBe(before);
    home.onTabTapped(Tab.analysis);
    expect(home.timerRunShownElsewhere).toBe(true);
    // Read afresh, since the tab change above redraws by itself and would otherwise pass for the
    // redraw expected when the run ends.
    before = drawn();
    values.measureScreen.runActive.value = false;
    expect(drawn()).toBeGreaterThan(before);
    expect(home.timerRunShownElsewhere).toBe(false);
    before = drawn();
    // A practice calls the same listener as a timed run but does not count for the mark, so
    // nothing is redrawn.
    values.practiceScreen.runActive.value = true;
    expect(home.timerRunShownElsewhere).toBe(false);
    expect(drawn()).toBe(before);
    values.measureScreen.runActive.value = true;
    expect(home.timerRunShownElsewhere).toBe(true);
    expect(drawn()).toBeGreaterThan(before);
  });

  it('keeps the display lit while the home screen exists', () => {
    expect(wakeLock.on).toBe(true);
    home.dispose();
    expect(wakeLock.on).toBe(false);
  });
});

describe('the back gesture', () => {
  it('goes back to the timer from another tab, then leaves the app', () => {
    // Leaving the timer pushes one back layer, and moving on to a third tab keeps that layer
    // instead of adding another. One press therefore returns to the timer, and the next leaves the
    // app.
    home.onTabTapped(Tab.analysis);
    home.onTabTapped(Tab.course);
    history.pressBack();
    expect([home.currentIndex, values.settings.currentTab.value]).toEqual([Tab.measure, Tab.measure]);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  it.each([
    ['a timed run', () => values.measureScreen.runActive],
    ['a practice', () => values.practiceScreen.runActive],
  ])('never leaves the app during %s: it says to stop first, and back works again once it ends', (_case, flag) => {
    flag().value = true;
    // Pressed twice because the run's layer must outlast its own use: the first press shows the
    // message, and the second has to be caught as well.
    history.pressBack();
    history.pressBack();
    expect(history.left).toBe(false);
    expect(messages).toEqual([
      ['Stop the run first', 2],
      ['Stop the run first', 2],
    ]);
    // Clearing the flag releases the run's layer through the listener; with the timer tab shown no
    // other layer is held, so the next press leaves the app.
    flag().value = false;
    history.settle();
    history.pressBack();
    expect(history.left).toBe(true);
  });
});
