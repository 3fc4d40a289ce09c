/**
 * The translation tables, the locale shown and the key lookup. Keys are flat; a locale other
 * than English falls back to English per key, and a key found nowhere shows as itself.
 */

export type TranslationTable = Readonly<Record<string, string>>;

const FALLBACK_TAG = 'en-US';

// A cache of the static translation files.
const tables = new Map<string, Map<string, string>>();
// The process's one UI locale: `translate` reads it from every layer without an app at hand,
// and each start sets it (`initLocalization`), so no app inherits another's choice.
let shownTag: string | undefined;
/** Bumped whenever the texts on screen may change: what views subscribe to. */
let version = 0;
const listeners = new Set<() => void>();

function textsChanged(): void {
  version++;
  // The page says which language its texts are in, so a screen reader speaks them in it.
  const tag = TranslationLookup.textsTag();
  if (tag !== undefined && typeof document !== 'undefined') document.documentElement.lang = tag;
  for (const listener of [...listeners]) listener();
}

export const TranslationLookup = {
  /** The locale tag shown, undefined until the first locale is shown. */
  shownTag(): string | undefined {
    return shownTag;
  },

  /**
   * The locale whose texts are on screen: the one shown once its table is there, English while
   * it is not (every key then falls back); undefined until the first locale is shown.
   */
  textsTag(): string | undefined {
    if (shownTag === undefined) return undefined;
    return tables.has(shownTag) ? shownTag : FALLBACK_TAG;
  },

  hasTable(tag: string): boolean {
    return tables.has(tag);
  },

  /** Adds the keys to the locale's table (a key given again takes the new text). */
  addTable(tag: string, table: TranslationTable): void {
    const texts = tables.get(tag) ?? new Map<string, string>();
    for (const [key, text] of Object.entries(table)) if (typeof text === 'string') texts.set(key, text);
    tables.set(tag, texts);
    // A table the screen already reads (the shown one or its English fallback) changes texts.
    if (shownTag !== undefined && (tag === shownTag || tag === FALLBACK_TAG)) textsChanged();
  },

  show(tag: string): void {
    shownTag = tag;
    textsChanged();
  },

  /** The shown locale's text for the key, else the English one, else the key itself. */
  text(key: string): string {
    if (shownTag === undefined) return key;
    for (const tag of shownTag === FALLBACK_TAG ? [shownTag] : [shownTag, FALLBACK_TAG]) {
      const text = tables.get(tag)?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  version(): number {
    return version;
  },
};

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Fills each {{name}} (blanks inside the braces allowed) with its argument as plain text, in one
 * pass: a value that itself holds braces is never filled again. A placeholder with no argument
 * stays as written.
 */
export function fillPlaceholders(text: string, args: Readonly<Record<string, string | number>>): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const key = name.trim();
    const value: unknown = Object.hasOwn(args, key) ? args[key] : undefined;
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}
