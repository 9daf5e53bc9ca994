import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics } from './platform/haptics.fake';
import { FakeWakeLock } from './platform/wake_lock.fake';
import { AppSettings } from './services/app_settings';
import { _HomePageState } from './home_page_state';
import { AnalysisScreen, MeasureScreen, PracticeScreen } from './screens/screen_flags';

let haptics: FakeHaptics;
let wakeLock: FakeWakeLock;
let whistles: number;
let messages: [string, number][];
let home: _HomePageState;

beforeEach(() => {
  haptics = new FakeHaptics();
  wakeLock = new FakeWakeLock();
  whistles = 0;
  messages = [];
  AppSettings.currentTab.value = 0;
  MeasureScreen.runActive = MeasureScreen.videoEnabled = false;
  PracticeScreen.runActive = PracticeScreen.videoEnabled = false;
  home = new _HomePageState({
    haptics,
    wakeLock,
    playRefereeWhistle: () => (whistles += 1),
    cannotSwitchText: () => "You can't switch tabs while recording",
    showMessage: (text, seconds) => messages.push([text, seconds]),
  });
});

describe('_onTabTapped', () => {
  it('plays the whistle with a tap and never selects its tab, also while filming', () => {
    MeasureScreen.runActive = MeasureScreen.videoEnabled = true;
    home._onTabTapped(4);
    home._onTabTapped(4);
    expect(whistles).toBe(2);
    expect(haptics.taps).toEqual(['medium', 'medium']);
    expect([home._currentIndex, AppSettings.currentTab.value]).toEqual([0, 0]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a filmed run', () => (MeasureScreen.runActive = MeasureScreen.videoEnabled = true)],
    ['a filmed practice', () => (PracticeScreen.runActive = PracticeScreen.videoEnabled = true)],
  ])('refuses every content tab during %s, the shown one included', (_case, arrange) => {
    arrange();
    const tick = AnalysisScreen.refreshTick.value;
    for (const index of [0, 1, 2, 3]) home._onTabTapped(index);
    expect(messages).toEqual(Array(4).fill(["You can't switch tabs while recording", 2]));
    expect([home._currentIndex, AppSettings.currentTab.value, AnalysisScreen.refreshTick.value]).toEqual([0, 0, tick]);
  });

  it('changes tabs during an unfilmed run, and raises the results reload on every results tap', () => {
    MeasureScreen.runActive = true;
    const seen: number[] = [];
    AppSettings.currentTab.addListener(() => seen.push(AppSettings.currentTab.value));
    const tick = AnalysisScreen.refreshTick.value;
    home._onTabTapped(2);
    home._onTabTapped(2);
    home._onTabTapped(3);
    expect(AnalysisScreen.refreshTick.value).toBe(tick + 2);
    expect(seen).toEqual([2, 3]);
    expect(home._currentIndex).toBe(3);
  });

  it('keeps the display lit while the home screen exists', () => {
    expect(wakeLock.on).toBe(true);
    home.dispose();
    expect(wakeLock.on).toBe(false);
  });
});
