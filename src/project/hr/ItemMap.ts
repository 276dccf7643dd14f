// The item map the list builders take: whole-number keys first in rising order, then the
// other keys in the order they were first added. The order is kept explicitly.

/** A line break inside an entry's text. */
export const BR: unique symbol = Symbol('line break');
export type TextPiece = string | typeof BR;
/** Plain text: a string, or text pieces with line breaks between them. Never markup. */
export type ItemText = string | readonly TextPiece[];

export interface ItemEntry {
  txt: ItemText;
  /** Actions run on a tap of the entry or its buttons. */
  onclick: Array<() => void>;
  /** Style classes of each action's element, one per action. */
  onclickClass: string[];
  /** Button captions, one per action (button lists only). */
  onclickTxt: string[];
}

const MAX_INDEX = 2 ** 32 - 1;

/** A key in canonical decimal form (no sign, no leading zero) below 2^32 − 1. */
export function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < MAX_INDEX;
}

export class ItemMap<E = ItemEntry> {
  private readonly values = new Map<string, E>();
  private readonly textKeys: string[] = [];
  private readonly indexKeys: number[] = [];

  /** Adds or replaces an entry; a replaced entry keeps its place. */
  set(key: string | number, entry: E): this {
    const k = String(key);
    if (!this.values.has(k)) {
      if (isIndexKey(k)) {
        const n = Number(k);
        let i = this.indexKeys.length;
        while (i > 0 && this.indexKeys[i - 1] > n) i--;
        this.indexKeys.splice(i, 0, n);
      } else this.textKeys.push(k);
    }
    this.values.set(k, entry);
    return this;
  }

  get(key: string | number): E | undefined {
    return this.values.get(String(key));
  }

  has(key: string | number): boolean {
    return this.values.has(String(key));
  }

  get size(): number {
    return this.values.size;
  }

  keys(): string[] {
    return [...this.indexKeys.map(String), ...this.textKeys];
  }

  entries(): Array<[string, E]> {
    return this.keys().map((k) => [k, this.values.get(k) as E]);
  }
}

/** Builds an entry; actions, classes and captions default to none. */
export function itemEntry(txt: ItemText, actions: Partial<Omit<ItemEntry, 'txt'>> = {}): ItemEntry {
  return {
    txt,
    onclick: actions.onclick ?? [],
    onclickClass: actions.onclickClass ?? [],
    onclickTxt: actions.onclickTxt ?? [],
  };
}

/**
 * An entry whose text is made when it is first read, once: a long list builds the rows past
 * the first screenful later, and each row's text with it.
 */
export function lazyItemEntry(
  makeTxt: () => ItemText,
  actions: Partial<Omit<ItemEntry, 'txt'>> = {},
): ItemEntry {
  let txt: ItemText | undefined;
  return {
    ...itemEntry('', actions),
    get txt(): ItemText {
      txt ??= makeTxt();
      return txt;
    },
  };
}

/** Writes the text into `target` as text nodes and <br> elements. */
export function renderItemText(target: HTMLElement, txt: ItemText): void {
  target.textContent = '';
  const pieces: readonly TextPiece[] = typeof txt === 'string' ? [txt] : txt;
  for (const p of pieces) {
    if (p === BR) target.appendChild(document.createElement('br'));
    else target.appendChild(document.createTextNode(p));
  }
}
