import { FIRST_FRAME_FACES, FIRST_FRAME_FACES_TEXT } from '../first_frame_fonts';

/**
 * Asks for the first frame's bundled faces now, so that they are loaded (they are preloaded
 * with the page, so this takes a task or two) when that frame is laid out: then it is laid out
 * once, in its own fonts, with no stand-in font to look up and no second layout when they come.
 * Answers once all have loaded or failed; a failure leaves the stand-in font, as before.
 */
export function loadFirstFrameFaces(fonts: FontFaceSet = document.fonts): Promise<void> {
  return Promise.all(FIRST_FRAME_FACES.map((face) => fonts.load(face, FIRST_FRAME_FACES_TEXT).catch(() => []))).then(() => {});
}
