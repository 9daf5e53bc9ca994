/**
 * The fonts the timer tab's first frame is set in, as data: the page asks for them before that
 * frame is laid out instead of during it.
 *
 * The platform's font at each size and weight of the first frame: the page's own inline script
 * (vite.config.ts) measures a word in each while the script and style sheet are still on their way.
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
 * The page's warm-up, as the source of a function of no arguments: a word measured in each
 * strike on a canvas, which finds the same platform fonts as the layout will and is no layout
 * itself (nothing to force, no style sheet needed).
 */
export function platformFontWarmUpSource(): string {
  return `()=>{const c=document.createElement('canvas').getContext('2d');if(!c)return;for(const s of ${JSON.stringify(FIRST_FRAME_PLATFORM_STRIKES)}){c.font=s+' '+${JSON.stringify(PLATFORM_FONT_STACK)};c.measureText('Ag')}}`;
}
