const rules = new Map<string, Intl.PluralRules>();

/**
 * Whether `language` says `count` in its "one" form ("1 ride", not "1 rides"), by the
 * language's plural rules. A language without plural forms never does.
 */
export function isOne(language: string, count: number): boolean {
  let rule = rules.get(language);
  if (!rule) rules.set(language, (rule = new Intl.PluralRules(language)));
  return rule.select(count) === 'one';
}
