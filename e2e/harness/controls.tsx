// Every shared control and the theme's base components on one page, driven by
// e2e/controls.test.ts. `?lang=ja` starts it in Japanese.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/styles.css';
import '../../src/theme.css';
import { AppLanguage, parseLocaleTag } from '../../src/l10n/app_language';
import { AppSettings } from '../../src/services/app_settings';
import { registerJapaneseFont } from '../../src/japanese_font';
import { AppTheme, Palette, textStyleCss } from '../../src/theme';
import { BtOffsetControl } from '../../src/widgets/bt_offset_control';
import { add, bolt, flag, Icon, insights, sports, timer } from '../../src/widgets/icons';
import { KiddashMark, KiddashPainter } from '../../src/widgets/kiddash_mark';
import { SegmentedPills, SelectPill, type SegmentOption } from '../../src/widgets/select_pill';
import { TimerText } from '../../src/widgets/timer_text';

const lang = new URLSearchParams(location.search).get('lang');
/**
 * A missing, empty or unparsable `lang` falls through to English. The language is fixed for the
 * life of the page: nothing below changes it, so a test that wants the other one loads the page
 * again with a different query.
 */
const language = new AppLanguage((lang && parseLocaleTag(lang)) || { languageCode: 'en' });
document.documentElement.lang = lang ?? 'en';
AppTheme.applyToDocument(document.documentElement, language);
// Not awaited, so the first render can come before the font is registered. A test that measures
// Japanese text has to wait for the font itself.
void registerJapaneseFont();

/**
 * What the controls reported, in order, as `source:value` strings such as `pill:team` or
 * `seg:voice`. The page hands out this very array through `window.controls`, so it must be pushed
 * to and never replaced, or a test would go on reading the old one.
 */
const log: string[] = [];
declare global {
  interface Window {
    controls: { log: string[]; settings: AppSettings };
  }
}
const settings = new AppSettings();
// The entry carries the value read when the listener runs: an offset of 40 is logged as `bt:40`.
// Listening starts before `settings` is put on the window, so a change a test makes through it is
// logged as well as one made with the control.
settings.btOffsetMs.addListener(() => log.push(`bt:${settings.btOffsetMs.value}`));
window.controls = { log, settings };

/**
 * One label is much longer than the others, so the row is tried with segments of uneven width. Two
 * controls share this list: one that follows its selection, and one whose selected key matches no
 * option.
 */
const SOUNDS: SegmentOption[] = [
  { key: 'basic', label: 'BMX' },
  { key: 'silent', label: 'Silent start, no sound at all' },
  { key: 'voice', label: 'Voice' },
];
/**
 * These options carry icons, unlike the sounds above, and feed the compact form of the control.
 */
const MODES: SegmentOption[] = [
  { key: 'timer', label: 'Timer', icon: timer },
  { key: 'practice', label: 'Practice', icon: bolt },
  { key: 'results', label: 'Results', icon: insights },
];

/**
 * The id is written out as `data-testid`, so a test can narrow its search to one section. That
 * matters because labels such as Timer and Results appear both in the segments and in the
 * navigation bar.
 */
function Section({ id, title, children }: { id: string; title: string; children: preact.ComponentChildren }) {
  return (
    <section data-testid={id} style={{ padding: '8px 16px' }}>
      <h2 class="kd-label" style={{ ...textStyleCss(AppTheme.labelStyle(Palette.mutedGrey, 11)), margin: '0 0 6px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Holds the selections that the controls themselves do not keep: a handler first pushes to the
 * log, then sets the state that comes back as the `selected` prop. The "No choice" segments are
 * the exception. Their handler only logs, so they stay without a selection however often they are
 * tapped. The BT offset is not in this state either; its control works on `settings.btOffsetMs`
 * directly.
 */
function Harness() {
  // One boolean drives both pills, Solo with its negation, so exactly one of them is selected at a
  // time.
  const [team, setTeam] = useState(false);
  const [sound, setSound] = useState('basic');
  const [mode, setMode] = useState('timer');
  // Drives only the labelled switch. The one marked "off" has no state here and is left to the
  // browser.
  const [on, setOn] = useState(true);
  return (
    <main>
      <Section id="mark" title="KIDDASH MARK">
        <div style={{ display: 'flex', gap: '12px', alignItems: 'center', background: Palette.ink, padding: '8px' }}>
          <div data-testid="mark-natural">
            <KiddashMark size={96} color={Palette.paper} accent={Palette.lime} label="Kiddash Timer" />
          </div>
          <div data-testid="mark-square" style={{ outline: `1px dashed ${Palette.mutedGrey}` }}>
            <KiddashMark size={100} height={100} color={Palette.paper} accent={Palette.lime} />
          </div>
          <canvas
            data-testid="mark-canvas"
            width={120 * devicePixelRatio}
            height={40 * devicePixelRatio}
            style={{ width: '120px', height: '40px', outline: `1px dashed ${Palette.mutedGrey}` }}
            ref={(canvas) => {
              // This ref is a new function on every render, so Preact calls the old one with null
              // and the new one with the canvas each time the state changes. Hence the optional
              // chaining, and hence the drawing below must bear being repeated on the same canvas.
              const ctx = canvas?.getContext('2d');
              if (!ctx) return;
              // Sets the scale outright where `scale()` would multiply it again on each repeat. At
              // a pixel ratio of 2 the canvas holds 240 by 80 pixels, and the drawing still uses
              // 120 by 40 units.
              ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
              // An unchanged canvas keeps its pixels between renders. Without clearing, the mark's
              // soft edges would be painted over themselves and grow heavier.
              ctx.clearRect(0, 0, 120, 40);
              // The size is given in the units set by the transform, matching the CSS size of the
              // canvas, not its pixel count.
              KiddashPainter(ctx, { width: 120, height: 40 }, Palette.paper, Palette.lime);
            }}
          />
        </div>
      </Section>

      <Section id="timers" title="TIMER TEXT">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <TimerText text="12.34" style={AppTheme.timerStyle(100)} class="t-1234" />
          <div style={{ display: 'flex', gap: '16px' }}>
            <TimerText text="00.00" style={AppTheme.timerStyle(46)} class="t-0000" />
            <TimerText text="99.99" style={AppTheme.timerStyle(46)} class="t-9999" />
            <TimerText text="12-34" style={AppTheme.timerStyle(46, { color: Palette.alertRed })} class="t-dash" />
          </div>
          <span style={textStyleCss(AppTheme.displayStyle(Palette.ink, 34, 2))}>READY GO 準備</span>
        </div>
      </Section>

      <Section id="bt" title="BT OFFSET">
        <BtOffsetControl label={language.isJapanese ? 'BT補正' : 'BT delay'} offset={settings.btOffsetMs} />
      </Section>

      <Section id="pills" title="SELECT PILL">
        <div style={{ display: 'flex', gap: '8px' }}>
          <SelectPill label={language.isJapanese ? 'ソロ' : 'Solo'} selected={!team} onTap={() => (log.push('pill:solo'), setTeam(false))} />
          <SelectPill label={language.isJapanese ? 'チーム' : 'Team'} selected={team} onTap={() => (log.push('pill:team'), setTeam(true))} />
        </div>
      </Section>

      <Section id="segments" title="SEGMENTED PILLS">
        <div data-testid="seg-sounds">
          <SegmentedPills options={SOUNDS} selected={sound} label="Start sound" onChanged={(k) => (log.push(`seg:${k}`), setSound(k))} />
        </div>
        <div data-testid="seg-none" style={{ marginTop: '8px' }}>
          <SegmentedPills options={SOUNDS} selected="nothing" label="No choice" onChanged={(k) => log.push(`none:${k}`)} />
        </div>
        <div data-testid="seg-compact" style={{ marginTop: '8px' }}>
          <SegmentedPills options={MODES} selected={mode} compact label="Mode" onChanged={(k) => (log.push(`mode:${k}`), setMode(k))} />
        </div>
      </Section>

      <Section id="theme" title="THEME">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
          <button class="kd-btn" type="button">
            START
          </button>
          <button class="kd-btn" type="button" disabled data-testid="btn-disabled">
            {language.isJapanese ? '保存' : 'Save'}
          </button>
          <button class="kd-btn-outlined" type="button">
            <Icon svg={add} size={18} /> {language.isJapanese ? '追加' : 'Add'}
          </button>
          <button class="kd-chip" type="button" aria-pressed="true">
            {language.isJapanese ? '晴れ' : 'Sunny'}
          </button>
          <button class="kd-chip" type="button" aria-pressed="false">
            {language.isJapanese ? '雨' : 'Rain'}
          </button>
          <label style={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
            <input type="checkbox" role="switch" class="kd-switch" checked={on} onChange={() => setOn(!on)} />
            {language.isJapanese ? '動画' : 'Video'}
          </label>
          <input type="checkbox" role="switch" class="kd-switch" aria-label="off" />
        </div>
        <hr class="kd-divider" style={{ margin: '8px 0' }} />
        <div class="kd-card" style={{ padding: '12px' }}>
          <span style={textStyleCss(AppTheme.labelStyle(Palette.mutedGrey, 13))}>2026-12-19</span>
          <div>{language.isJapanese ? '今日のベスト' : "Today's best"}</div>
        </div>
      </Section>

      {/* A transformed box is the containing block of its fixed children: the snack bar and the
          navigation bar stay in this box instead of covering the page. */}
      <div data-testid="chrome" style={{ position: 'relative', height: '168px', transform: 'translateZ(0)', marginTop: '8px' }}>
        <div class="kd-snackbar" role="status">
          <span>{language.isJapanese ? '自己ベスト更新！' : 'New personal best!'}</span>
          <button class="kd-snackbar__action" type="button">
            OK
          </button>
        </div>
        <nav class="kd-navbar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
          {[
            { icon: timer, label: language.isJapanese ? '計測' : 'Timer' },
            { icon: bolt, label: language.isJapanese ? '練習' : 'Practice' },
            { icon: insights, label: language.isJapanese ? '結果' : 'Results' },
            { icon: flag, label: language.isJapanese ? 'コース' : 'Course' },
            { icon: sports, label: language.isJapanese ? '笛' : 'Whistle' },
          ].map((item, i) => (
            <button type="button" class="kd-navbar__item" aria-current={i === 0 ? 'page' : undefined} key={item.label}>
              <span class="kd-navbar__icon">
                <Icon svg={item.icon} />
              </span>
              <span class="kd-navbar__label">{item.label}</span>
            </button>
          ))}
        </nav>
      </div>
    </main>
  );
}

// Comes last because the component reads the language, settings and log set up above as it
// renders.
render(<Harness />, document.getElementById('app') as HTMLElement);
