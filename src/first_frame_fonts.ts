/**
 * The fonts the timer tab's first frame is set in, as data: the page asks for them before that
 * frame is laid out instead of during it.
 *
 * The platform's font at each size and weight of the first frame: the page's own inline script
 * (vite.config.ts) sets a word in each while the script and style sheet are still on their way.
 * Finding a platform font is slow the first time in a page: on Linux every face and every
 * strike is a round trip to the browser process, made while the layout waits. A size or weight
 * missing here is only found later, in the first layout, as before.
 */
export const PLATFORM_FONT_STACK = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** Weight and px size of every platform-font text and line box on the timer tab at 100 % text size, in English. */
export const FIRST_FRAME_PLATFORM_STRIKES: readonly string[] = [
  '400 16px', // the page itself
  '700 14px', // pills, segments, Change, the switch rows
  '900 26px', // the rider's name
  '700 12px', // section labels
  '400 13px', // the form controls' own size (switches, icon buttons)
  '400 14px', // the BT delay label
  '700 11px', // the selected tab's label
  '400 11px', // the other tabs' labels
];

/**
 * The bundled Latin faces of the first frame (the date, the digits, START) as `FontFaceSet.load`
 * descriptors: a face is only fetched and decoded once something asks for it, and a layout that
 * finds it still unloaded draws that text in a stand-in font, then lays the page out again.
 */
export const FIRST_FRAME_FACES: readonly string[] = ["600 16px 'Barlow Condensed'", "italic 700 16px 'Barlow Condensed'", "italic 800 16px 'Barlow Condensed'"];

/** Characters of the Latin subset only: the other subsets stay unfetched until a text needs them. */
export const FIRST_FRAME_FACES_TEXT = 'START 0123456789.';

/**
 * The page's warm-up, as the source of a function of no arguments: a hidden block with one
 * line per strike, laid out once and removed. Styles are set through the CSSOM, which the
 * page's Content-Security-Policy allows (it refuses inline style attributes).
 */
export function platformFontWarmUpSource(): string {
  // The block's own font is the first strike: left to the page's default (a serif), it would be one more look-up.
  return `()=>{const f=${JSON.stringify(PLATFORM_FONT_STACK)};const d=document.createElement('div');d.setAttribute('aria-hidden','true');d.style.cssText='position:absolute;top:0;left:0;visibility:hidden;contain:layout';d.style.font=${JSON.stringify(FIRST_FRAME_PLATFORM_STRIKES[0])}+' '+f;for(const s of ${JSON.stringify(FIRST_FRAME_PLATFORM_STRIKES)}){const e=document.createElement('div');e.style.font=s+' '+f;e.textContent='Ag';d.append(e)}(document.body||document.documentElement).append(d);void d.offsetWidth;d.remove()}`;
}
