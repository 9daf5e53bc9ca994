/**
 * The page's own first frame: START and the tab bar, written into index.html at build time
 * (vite.config.ts) and drawn by the browser as soon as the style sheet is in, before any of the
 * app's script has run. A tap on it is kept on the page and handed to the app once its own
 * screen replaces this one (src/platform/page_shell.web.ts), so a tap is never lost, only
 * acted on a moment later; a silent start still counts from the press itself.
 *
 * Only what every start shows is drawn: START and the tabs stand where the timer tab puts them
 * whatever was chosen last time, and the digits read "00.00"; the rider, the mode and the
 * settings differ and come with the app, and the digits stand where its defaults leave them.
 * The markup mirrors the app's own (same classes), so that nothing moves when the app's screen
 * takes over; a browser test holds the two side by side.
 *
 * Everything here runs at build time, in Node, except the sources given to the page.
 */

import { formatRideTime } from './services/ride_time.js';

/**
 * START's word in the page's frame: a face of its own, Barlow Condensed's extra-bold italic cut
 * down at build time to the four letters of START and carried in the page, so that the word
 * waits for no font file. The app's START is set in the whole face, as before.
 */
export const SHELL_START_FAMILY = 'Kiddash Start';
export const SHELL_START_FACE = `italic 800 16px '${SHELL_START_FAMILY}'`;

/**
 * The digits, "00.00" before any ride, in a face of their own the same way: the big digits are
 * the largest thing on the screen, and drawn in the page's own frame they come with START
 * rather than with the app.
 */
export const SHELL_DIGITS_FAMILY = 'Kiddash Digits';
export const SHELL_DIGITS = formatRideTime(0);

/** START's `elementtiming` name, the page's and the app's alike: the browser reports when each was presented. */
export const START_ELEMENT_TIMING = 'start';

/** A face of the page's own, italic, as WOFF2 in base64. */
export interface ShellFace {
  readonly family: string;
  readonly weight: number;
  readonly woff2Base64: string;
}

/**
 * The page script that adds the page's own faces from the bytes it carries, before anything is
 * styled: a face made from bytes is ready at once, so the first layout sets START and the digits
 * in it. Declared in the style sheet instead, a face is only loaded once a layout asks for it,
 * and that layout looks up a platform font to stand in meanwhile (on Linux each a round trip to
 * the browser process), then lays the page out again.
 */
export function shellFacesSource(faces: readonly ShellFace[]): string {
  // A browser without FontFace draws START and the digits in a platform font; the script goes on.
  return (
    `try{for(const[n,w,b]of ${JSON.stringify(faces.map((face) => [face.family, String(face.weight), face.woff2Base64]))}){` +
    'const s=atob(b),d=new Uint8Array(s.length);for(let i=0;i<s.length;i++)d[i]=s.charCodeAt(i);' +
    "document.fonts.add(new FontFace(n,d,{style:'italic',weight:w,display:'block'}))}}catch(e){}"
  );
}

/** The element the app removes once its own screen is drawn. */
export const PAGE_SHELL_ID = 'kd-shell';

/** A tap kept by the page: START pressed at `at` (the event's own timestamp), or a tab. */
export type PageShellTap = { start: number } | { tab: number };

/** Where the page keeps its taps, as JSON: an attribute of the shell element. */
export const PAGE_SHELL_TAPS_ATTRIBUTE = 'data-taps';

/**
 * The language tag the app resolves from the browser's list (as `AppLanguage.ofDevice(...).tag`):
 * the first entry of a supported language, Chinese by script, then region; none gives English.
 * Self-contained, because its source is also the page's: the page script names the document's
 * language and picks the tab labels with it before the app has loaded.
 */
export function deviceLanguageTag(tags: readonly string[] | null | undefined): string {
  for (const raw of tags ?? []) {
    let locale: Intl.Locale;
    try {
      locale = new Intl.Locale(raw.replace(/_/g, '-'));
    } catch {
      continue;
    }
    const language = locale.language;
    if (!['de', 'en', 'ja', 'ko', 'th', 'zh'].includes(language)) continue;
    if (language !== 'zh') return language;
    if (locale.script === 'Hant' || locale.script === 'Hans') return `zh-${locale.script}`;
    return ['TW', 'HK', 'MO'].includes(locale.region ?? '') ? 'zh-Hant' : 'zh-Hans';
  }
  return 'en';
}

/**
 * The tab bar as the home screen draws it with the timer tab selected: each tab's Material
 * Symbols file (outlined; the selected one filled) and the message key of its label.
 */
export const SHELL_TABS = [
  { icon: 'timer-fill', label: 'tabMeasure', whistle: false },
  { icon: 'bolt', label: 'tabPractice', whistle: false },
  { icon: 'query_stats', label: 'tabAnalysis', whistle: false },
  { icon: 'flag', label: 'tabCourse', whistle: false },
  { icon: 'sports', label: 'tabWhistle', whistle: true },
] as const;

/** One tab of the bar: its icon's paths (24 px) and whether it is the whistle. */
export interface ShellTab {
  readonly paths: readonly string[];
  readonly whistle: boolean;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function iconMarkup(paths: readonly string[]): string {
  return `<svg class="kd-icon" viewBox="0 -960 960 960" width="24" height="24" aria-hidden="true" focusable="false">${paths.map((d) => `<path d="${escapeAttribute(d)}"></path>`).join('')}</svg>`;
}

/** The digits as the app's timer text lays them out: each character centred in a cell of its own. */
function digitsMarkup(text: string): string {
  const cells = Array.from(text, (char) => `<span aria-hidden="true" class="${char >= '0' && char <= '9' ? 'page-shell__digit' : 'page-shell__point'}">${char}</span>`).join('');
  return `<span class="kd-timer-text page-shell__digits"><span class="kd-visually-hidden">${text}</span>${cells}</span>`;
}

/**
 * The markup of the shell: the timer tab's frame with the digits and START, and the tab bar
 * (the timer tab selected, labels filled by the page script). The rider's line and the settings
 * are left out, their room kept (page_shell.css) as the app's defaults take it.
 */
export function pageShellMarkup(tabs: readonly ShellTab[]): string {
  const items = tabs
    .map((tab, index) => {
      const classes = tab.whistle ? 'kd-navbar__item home__whistle' : 'kd-navbar__item';
      const current = index === 0 ? ' aria-current="page"' : '';
      return `<button type="button" class="${classes}"${current}><span class="kd-navbar__icon">${iconMarkup(tab.paths)}</span><span class="kd-navbar__label"></span></button>`;
    })
    .join('');
  return (
    `<div id="${PAGE_SHELL_ID}" class="home">` +
    '<div class="home__content"><div class="home__tab"><section class="measure measure--waiting"><div class="measure__panel measure__waiting">' +
    '<div class="measure__side"><div class="page-shell__top"></div><div class="page-shell__setup"></div></div>' +
    `<div class="scale-down measure__last-time"><div class="scale-down__child">${digitsMarkup(SHELL_DIGITS)}</div></div>` +
    `<button type="button" class="measure__big-button page-shell__start" elementtiming="${START_ELEMENT_TIMING}">START</button>` +
    '</div></section></div></div>' +
    `<nav class="kd-navbar home__navbar">${items}</nav>` +
    '</div>'
  );
}

/**
 * The page script that follows the shell: it keeps the taps, and once START has been presented
 * fills the tab labels in the document's language and starts the app, so that the app's script
 * does not hold up the shell's frame: it applies `styles` (the app's style sheet, fetched
 * meanwhile; the shell's own rules are in the page) and imports `entry` (the start-up script).
 * `afterFirstFrame` is the source of a function run just before. Where the browser cannot say
 * when a paint was presented, START's face (`startFace`, a `FontFaceSet.load` descriptor) and
 * one frame are waited for instead. The app's screen replaces the shell only then: the browser
 * reports the paint of a text only if it is still in the document when the paint is presented.
 *
 * The script runs as the page is parsed, before the first frame. A page loaded out of sight
 * draws no frames: the app then starts at once (and a second later at the latest in any case).
 */
export function pageShellScriptSource({ labels, entry, styles, startFace, afterFirstFrame }: { labels: Record<string, readonly string[]>; entry: string; styles: string; startFace: string; afterFirstFrame: string }): string {
  return (
    '(()=>{' +
    `const shell=document.getElementById(${JSON.stringify(PAGE_SHELL_ID)});if(!shell)return;` +
    `const all=${JSON.stringify(labels)};const names=all[document.documentElement.lang]||all.en;` +
    "const items=shell.querySelectorAll('.kd-navbar__item');" +
    // As the app's START: it acts on the click of a press that began on it, with the press's instant.
    `const taps=[];const keep=(tap)=>{taps.push(tap);shell.setAttribute(${JSON.stringify(PAGE_SHELL_TAPS_ATTRIBUTE)},JSON.stringify(taps))};` +
    "const start=shell.querySelector('.measure__big-button');let pressedAt=null;" +
    "start.addEventListener('pointerdown',(e)=>{if(e.button===0)pressedAt=e.timeStamp});" +
    "start.addEventListener('click',(e)=>{const at=e.detail===0?e.timeStamp:pressedAt;pressedAt=null;if(at!==null)keep({start:at})});" +
    "items.forEach((item,i)=>item.addEventListener('click',()=>keep({tab:i})));" +
    // The digits scaled down to their room as the app's ScaleDown does it, before the first paint.
    "const room=shell.querySelector('.scale-down'),child=room.firstElementChild;" +
    'let rw=0,rh=0,nw=0,nh=0;const fit=new ResizeObserver((es)=>{for(const e of es){if(e.target===room){rw=e.contentRect.width;rh=e.contentRect.height}else{nw=e.borderBoxSize[0].inlineSize;nh=e.borderBoxSize[0].blockSize}}' +
    "child.style.transform='scale('+Math.min(1,rw/Math.max(nw,1),rh/Math.max(nh,1))+')'});fit.observe(room);fit.observe(child);" +
    // The tabs come with their labels once START is on the screen: set in the platform's font,
    // the labels would send the first layout looking it up before START shows (page_shell.css).
    // They are laid out at once, so that the look-up is done in this task, not in the longer one
    // that restyles the page with the app's style sheet.
    `let go=()=>{go=()=>{};items.forEach((item,i)=>{item.dataset.label=names[i];item.querySelector('.kd-navbar__label').textContent=names[i]});void shell.offsetWidth;(${afterFirstFrame})();const css=document.createElement('link');css.rel='stylesheet';css.crossOrigin='';css.href=${JSON.stringify(styles)};document.head.append(css);` +
    // A fetch that failed (a first visit whose connection dropped) is tried again, later each
    // time; a script that failed otherwise is not run twice.
    `const load=(n)=>import(${JSON.stringify(entry)}).catch((e)=>{if(!/fetch|load|import/i.test(String(e&&e.message)))throw e;setTimeout(()=>load(n+1),Math.min(1000*2**n,30000))});load(0)};` +
    "if(document.visibilityState!=='visible')go();" +
    // Once START's word has been presented (the browser says so where it can), else once its
    // face is in and a frame drawn.
    `else if('PerformanceElementTiming' in window)new PerformanceObserver((l,o)=>{if(l.getEntries().some((e)=>e.identifier===${JSON.stringify(START_ELEMENT_TIMING)})){o.disconnect();go()}}).observe({type:'element',buffered:true});` +
    `else{const face=document.fonts?document.fonts.load(${JSON.stringify(startFace)},'START').catch(()=>{}):null;` +
    'Promise.race([face,new Promise((r)=>setTimeout(r,500))]).then(()=>requestAnimationFrame(()=>setTimeout(()=>go(),0)))}' +
    'setTimeout(()=>go(),1000);' +
    '})();'
  );
}
