import type { Page } from '@playwright/test';

/**
 * Text on screen that a user cannot read whole: a text box cut by a box that hides its
 * overflow (unless the cut is meant, with an ellipsis or a line clamp), a text box running
 * off the side of the screen, or two texts drawn over each other. Inside an open dialog only
 * that dialog is looked at, as the page behind is covered. Answers one line per problem.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('dialog[open]');
    const root = dialog ?? document.body;
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const texts: { text: string; element: Element; rects: { left: number; right: number; top: number; bottom: number }[] }[] = [];
    const tolerance = 1.5;

    const isShown = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return false;
        // Text for screen readers only, clipped away on purpose.
        if (style.clipPath === 'inset(50%)' || (style.overflow === 'hidden' && e.clientWidth <= 1 && e.clientHeight <= 1)) return false;
        // The running digits roll strips of digits through a window: cut by design.
        if (e.classList.contains('kd-visually-hidden') || e.classList.contains('kd-snackbar') || e.classList.contains('kd-rolling-timer')) return false;
      }
      return true;
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || !isShown(element)) continue;
      if (!dialog && element.closest('dialog')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      // A line's box can be taller than the glyphs (a tight line height); what an element's own
      // box keeps is what is read, so top and bottom are judged by the element's box.
      const own = element.getBoundingClientRect();
      let visible = { left: 0, right: width, top: 0, bottom: document.documentElement.clientHeight };

      for (const rect of rects) {
        let cut = '';
        let meantCutAbove = false;
        for (let box = element as Element | null; box && box !== document.documentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          const meantCut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const frame = box.getBoundingClientRect();
          const scrolls = (value: string) => value === 'auto' || value === 'scroll';
          const hidesX = style.overflowX !== 'visible' && !scrolls(style.overflowX) && !meantCut;
          const hidesY = style.overflowY !== 'visible' && !scrolls(style.overflowY) && !meantCut;
          if (meantCut && style.overflowX !== 'visible') meantCutAbove = true;
          // Past a box that ends the text with an ellipsis, what overflows it is never drawn.
          if (hidesX && !meantCutAbove && (rect.left < frame.left - tolerance || rect.right > frame.right + tolerance)) cut = `cut sideways by ${describe(box)}`;
          if (hidesY && (own.top < frame.top - tolerance || own.bottom > frame.bottom + tolerance)) cut = `cut top or bottom by ${describe(box)}`;
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            visible = { left: Math.max(visible.left, frame.left), right: Math.min(visible.right, frame.right), top: Math.max(visible.top, frame.top), bottom: Math.min(visible.bottom, frame.bottom) };
          }
          if (cut || scrolls(style.overflowX)) break;
        }
        if (!cut && !meantCutAbove && (rect.left < -tolerance || rect.right > width + tolerance)) cut = 'runs off the screen';
        if (cut) {
          problems.push(`"${text.slice(0, 60)}" ${cut}`);
          break;
        }
      }
      // Only the part on screen can be drawn over; the rest is reached by scrolling.
      // Lines set tighter than the font's own height (the stacked READY and digits) meet only
      // in the space above and below the glyphs: judged by the element's box, as above.
      const shown = rects
        .map((r) => ({
          left: Math.max(r.left, visible.left),
          right: Math.min(r.right, visible.right),
          top: Math.max(r.top, visible.top, own.top),
          bottom: Math.min(r.bottom, visible.bottom, own.bottom),
        }))
        .filter((r) => r.right > r.left && r.bottom > r.top);
      if (shown.length > 0) texts.push({ text, element, rects: shown });
    }

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlaps = a.rects.some((r) =>
          b.rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2),
        );
        const at = (r: { left: number; top: number }) => `${Math.round(r.left)},${Math.round(r.top)}`;
        if (overlaps) problems.push(`"${a.text.slice(0, 40)}" and "${b.text.slice(0, 40)}" overlap at ${at(a.rects[0]!)} / ${at(b.rects[0]!)}`);
      }
    }
    return problems;

    function describe(element: Element): string {
      const classes = [...element.classList].join('.');
      return classes ? `${element.tagName.toLowerCase()}.${classes}` : element.tagName.toLowerCase();
    }
  });
}

/** Thai, Hangul, CJK and full-width characters: the scripts the app's own fonts leave to the system. */
const FAR_SCRIPTS = /[\u0E00-\u0E7F\u1100-\u11FF\u3000-\u9FFF\uAC00-\uD7AF\uFF00-\uFFEF]/gu;
/** Fonts with none of those scripts: glyphs drawn from them alone are empty boxes. */
const LATIN_ONLY = /^(DejaVu|Liberation|Barlow Condensed)/;

/**
 * Elements whose Thai, Korean or Chinese text no installed font draws: Chromium then falls back
 * to the first family's empty box, and reports only Latin fonts for the element.
 */
export async function missingGlyphs(page: Page): Promise<string[]> {
  const count = await page.evaluate((pattern) => {
    const far = new RegExp(pattern, 'u');
    let n = 0;
    const root = document.querySelector('dialog[open]') ?? document.body;
    for (const element of document.querySelectorAll('[data-glyph-check]')) element.removeAttribute('data-glyph-check');
    for (const element of root.querySelectorAll('*')) {
      const own = [...element.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent ?? '').join('');
      if (far.test(own) && element.getClientRects().length > 0) element.setAttribute('data-glyph-check', String(n++));
    }
    return n;
  }, FAR_SCRIPTS.source);
  if (count === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-glyph-check]' });
    const problems: string[] = [];
    for (const nodeId of nodeIds) {
      // A redraw may have taken the element away meanwhile.
      const answer = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => null);
      if (!answer) continue;
      const { fonts } = answer;
      if (fonts.length > 0 && fonts.every((font) => LATIN_ONLY.test(font.familyName))) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        problems.push(`no font draws ${outerHTML.replace(/<[^>]+>/g, '').slice(0, 40)} (only ${fonts.map((f) => f.familyName).join(', ')})`);
      }
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}
