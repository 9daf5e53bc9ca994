// Build time only (vite.config.ts): the style rules the page's own first frame needs, cut from
// the app's style sheet, so that frame waits for no style sheet and styles a few rules only.
import postcss, { type ChildNode, type Container } from 'postcss';

/** The classes, ids and element names in a piece of markup. */
function markupWords(markup: string) {
  const classes = new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/).filter(Boolean)));
  const ids = new Set([...markup.matchAll(/\sid="([^"]*)"/g)].map((m) => m[1]!));
  const tags = new Set([...markup.matchAll(/<([a-z][a-z0-9-]*)/g)].map((m) => m[1]!));
  for (const page of ['html', 'body']) tags.add(page);
  return { classes, ids, tags };
}

/**
 * Whether a selector can only match elements of the markup: every class, id and element name it
 * names is one there. Pseudo-classes and attributes are not judged (a rule too many is harmless).
 */
function withinMarkup(selector: string, words: ReturnType<typeof markupWords>): boolean {
  const bare = selector.replace(/::?[a-z-]+(\((?:[^()]|\([^()]*\))*\))?/gi, '').replace(/\[[^\]]*\]/g, '');
  const classes = [...bare.matchAll(/\.([\w-]+)/g)].map((m) => m[1]!);
  const ids = [...bare.matchAll(/#([\w-]+)/g)].map((m) => m[1]!);
  const tags = [...bare.replace(/[.#][\w-]+/g, '').matchAll(/(?:^|[\s>+~(])([a-z][a-z0-9-]*)/gi)].map((m) => m[1]!.toLowerCase());
  return classes.every((c) => words.classes.has(c)) && ids.every((i) => words.ids.has(i)) && tags.every((t) => words.tags.has(t));
}

/**
 * The rules of `css` that the markup needs: those whose selectors stay within it (`:root` and
 * the page's own included), inside the media and support queries they sit in. No font face:
 * the page brings the one its frame draws (see src/page_shell.ts); another would be fetched.
 */
export function criticalCss(css: string, markup: string): string {
  const words = markupWords(markup);
  const root = postcss.parse(css);
  const prune = (container: Container<ChildNode>) => {
    container.each((node) => {
      if (node.type === 'rule') {
        const kept = node.selectors.filter((s) => withinMarkup(s, words));
        if (kept.length === 0) node.remove();
        else node.selectors = kept;
      } else if (node.type === 'atrule') {
        if (node.name === 'media' || node.name === 'supports' || node.name === 'layer') {
          prune(node);
          if (!node.nodes?.length) node.remove();
        } else node.remove();
      } else if (node.type === 'comment') node.remove();
    });
  };
  prune(root);
  return root.toString();
}
