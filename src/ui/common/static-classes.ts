/**
 * CSS rules added to the document once, each under a class name of its own, for elements
 * drawn by the thousand (the rows of a long list): a row then carries class names only, with
 * no styles resolved or hashed per render and no inline declarations to parse. The set for
 * one `owner` (a theme, for rules with its colours; none for rules without) is made once,
 * so redrawing never adds rules.
 *
 * Each rule's selector repeats its class, so it wins over the single-class rules of the
 * component library underneath as an inline style would.
 */
export function staticClasses<K extends string>(
  name: string,
  rules: () => Readonly<Record<K, string>>,
  owner: object = everyTheme,
): Readonly<Record<K, string>> {
  let byName = made.get(owner);
  if (!byName) {
    byName = new Map();
    made.set(owner, byName);
  }
  const known = byName.get(name) as Record<K, string> | undefined;
  if (known) return known;
  const prefix = `${name}-${++sets}`;
  const classes = {} as Record<K, string>;
  const text: string[] = [];
  for (const [key, declarations] of Object.entries(rules()) as [K, string][]) {
    const className = `${prefix}-${key}`;
    classes[key] = className;
    text.push(`.${className}.${className}{${declarations}}`);
  }
  if (typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.dataset['staticClasses'] = prefix;
    style.textContent = text.join('\n');
    document.head.appendChild(style);
  }
  byName.set(name, classes);
  return classes;
}

const everyTheme = {};
const made = new WeakMap<object, Map<string, Readonly<Record<string, string>>>>();
let sets = 0;
