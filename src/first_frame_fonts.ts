/**
 * The bundled Latin faces of the first frame (the date, the digits, START) as `FontFaceSet.load`
 * descriptors: a face is only fetched and decoded once something asks for it, and a layout that
 * finds it still unloaded draws that text in a stand-in font, then lays the page out again.
 */
export const FIRST_FRAME_FACES: readonly string[] = ["600 16px 'Barlow Condensed'", "italic 700 16px 'Barlow Condensed'", "italic 800 16px 'Barlow Condensed'"];

/** Characters of the Latin subset only: the other subsets stay unfetched until a text needs them. */
export const FIRST_FRAME_FACES_TEXT = 'START 0123456789.';
