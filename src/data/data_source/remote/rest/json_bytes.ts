/**
 * Whether two list answers' items read alike, told from their bytes without parsing them: the
 * fetch worker meets such answers every round (a cloud whose items carry a value that moves on
 * with every answer), and parsing each one only to find it reads as before is most of what it
 * would allocate. Told conservatively: "true" only for a well-formed JSON list (validated to its
 * end, as `JSON.parse` would) of objects with the same ids in the same order whose read keys hold
 * the same bytes (or are absent in both); anything it cannot be sure of is "false", and the
 * answer then goes to its reader as any changed answer does.
 */

/** The bytes of the JSON grammar this reads. */
const Byte = {
  Tab: 0x09,
  Newline: 0x0a,
  Return: 0x0d,
  Space: 0x20,
  Quote: 0x22,
  Comma: 0x2c,
  Minus: 0x2d,
  Dot: 0x2e,
  Zero: 0x30,
  Nine: 0x39,
  Colon: 0x3a,
  OpenList: 0x5b,
  Backslash: 0x5c,
  CloseList: 0x5d,
  OpenMap: 0x7b,
  CloseMap: 0x7d,
} as const;

/** Deeper values are not told apart (answered "not alike"). */
const MAX_DEPTH = 256;
const TRUE = [0x74, 0x72, 0x75, 0x65];
const FALSE = [0x66, 0x61, 0x6c, 0x73, 0x65];
const NULL = [0x6e, 0x75, 0x6c, 0x6c];
const isDigit = (c: number) => c >= Byte.Zero && c <= Byte.Nine;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const ESCAPED = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

class Scanner {
  pos = 0;
  /** Set by `string` when the text holds an escape. */
  escaped = false;
  private readonly stack = new Uint8Array(MAX_DEPTH);

  constructor(readonly bytes: Uint8Array) {}

  ws(): void {
    const b = this.bytes;
    while (this.pos < b.length) {
      const c = b[this.pos]!;
      if (c !== Byte.Space && c !== Byte.Tab && c !== Byte.Newline && c !== Byte.Return) return;
      this.pos++;
    }
  }

  peek(): number {
    return this.pos < this.bytes.length ? this.bytes[this.pos]! : -1;
  }

  /** Takes `c` (after white space); false when another byte is there. */
  take(c: number): boolean {
    this.ws();
    if (this.peek() !== c) return false;
    this.pos++;
    return true;
  }

  atEnd(): boolean {
    this.ws();
    return this.pos === this.bytes.length;
  }

  /** Skips a well-formed string at the position. */
  string(): boolean {
    const b = this.bytes;
    if (b[this.pos] !== Byte.Quote) return false;
    this.pos++;
    this.escaped = false;
    while (this.pos < b.length) {
      const c = b[this.pos++]!;
      if (c === Byte.Quote) return true;
      if (c < Byte.Space) return false;
      if (c !== Byte.Backslash) continue;
      this.escaped = true;
      const e = b[this.pos++] ?? -1;
      if (e === 0x75) {
        for (let i = 0; i < 4; i++) if (!isHex(b[this.pos++] ?? -1)) return false;
      } else if (!ESCAPED.has(e)) return false;
    }
    return false;
  }

  private digits(): boolean {
    const start = this.pos;
    while (isDigit(this.peek())) this.pos++;
    return this.pos > start;
  }

  /** Skips a well-formed number: -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? */
  private number(): boolean {
    if (this.peek() === Byte.Minus) this.pos++;
    if (this.peek() === Byte.Zero) this.pos++;
    else if (!this.digits()) return false;
    if (this.peek() === Byte.Dot) {
      this.pos++;
      if (!this.digits()) return false;
    }
    if (this.peek() === 0x65 || this.peek() === 0x45) {
      this.pos++;
      if (this.peek() === 0x2b || this.peek() === Byte.Minus) this.pos++;
      if (!this.digits()) return false;
    }
    return true;
  }

  private scalar(): boolean {
    const c = this.peek();
    if (c === Byte.Quote) return this.string();
    if (c === Byte.Minus || isDigit(c)) return this.number();
    const word = c === TRUE[0] ? TRUE : c === FALSE[0] ? FALSE : c === NULL[0] ? NULL : undefined;
    if (word === undefined) return false;
    for (let i = 0; i < word.length; i++) if (this.bytes[this.pos++] !== word[i]) return false;
    return true;
  }

  /** Skips one well-formed value (after white space). */
  value(): boolean {
    let depth = 0;
    for (;;) {
      this.ws();
      const c = this.peek();
      if (c === Byte.OpenMap || c === Byte.OpenList) {
        this.pos++;
        const close = c === Byte.OpenMap ? Byte.CloseMap : Byte.CloseList;
        if (!this.take(close)) {
          if (depth === MAX_DEPTH) return false;
          this.stack[depth++] = c;
          if (c === Byte.OpenMap && !this.key()) return false;
          continue;
        }
      } else if (!this.scalar()) return false;
      // After a value: the next one of its list or map, or their ends.
      for (;;) {
        if (depth === 0) return true;
        const open = this.stack[depth - 1]!;
        if (this.take(Byte.Comma)) {
          if (open === Byte.OpenMap && !this.key()) return false;
          break;
        }
        if (!this.take(open === Byte.OpenMap ? Byte.CloseMap : Byte.CloseList)) return false;
        depth--;
      }
    }
  }

  /** A map's key and its colon. */
  key(): boolean {
    this.ws();
    return this.string() && this.take(Byte.Colon);
  }
}

/** The keys an item is compared by, as bytes; the id is always among them, last. */
export interface ItemKeyBytes {
  readonly keys: readonly Uint8Array[];
}

const utf8 = new TextEncoder();

export function itemKeyBytes(readKeys: readonly string[]): ItemKeyBytes {
  const keys = readKeys.filter((k) => k !== 'id').map((k) => utf8.encode(k));
  keys.push(utf8.encode('id'));
  return { keys };
}

function sameRange(
  a: Uint8Array,
  from: number,
  to: number,
  b: Uint8Array,
  bFrom: number,
  bTo: number,
): boolean {
  if (to - from !== bTo - bFrom) return false;
  for (let i = 0; i < to - from; i++) if (a[from + i] !== b[bFrom + i]) return false;
  return true;
}

/** The index among `keys` of the key whose text (quotes aside) is at [from, to), or -1. */
function keyIndex(s: Scanner, from: number, to: number, keys: readonly Uint8Array[]): number {
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k]!;
    if (sameRange(s.bytes, from, to, key, 0, key.length)) return k;
  }
  return -1;
}

/**
 * Reads one item (a map), noting where each key compared holds its value (the last one given, as
 * `JSON.parse` keeps); false when it is no well-formed map or a key holds an escape (it could be
 * a key compared, written otherwise).
 */
function readItem(s: Scanner, keys: readonly Uint8Array[], ranges: Int32Array): boolean {
  ranges.fill(-1);
  if (!s.take(Byte.OpenMap)) return false;
  if (s.take(Byte.CloseMap)) return true;
  for (;;) {
    s.ws();
    const keyFrom = s.pos + 1;
    if (!s.string() || s.escaped) return false;
    const k = keyIndex(s, keyFrom, s.pos - 1, keys);
    if (!s.take(Byte.Colon)) return false;
    s.ws();
    const valueFrom = s.pos;
    if (!s.value()) return false;
    if (k >= 0) {
      ranges[2 * k] = valueFrom;
      ranges[2 * k + 1] = s.pos;
    }
    if (s.take(Byte.CloseMap)) return true;
    if (!s.take(Byte.Comma)) return false;
  }
}

function isId(bytes: Uint8Array, at: number): boolean {
  const c = bytes[at] ?? -1;
  return c === Byte.Quote || c === Byte.Minus || isDigit(c);
}

/** Whether the two answers are lists whose items read alike (see above); "false" when unsure. */
export function itemsReadAlikeInBytes(
  before: Uint8Array,
  after: Uint8Array,
  keyBytes: ItemKeyBytes,
): boolean {
  const { keys } = keyBytes;
  const a = new Scanner(before);
  const b = new Scanner(after);
  const ra = new Int32Array(2 * keys.length);
  const rb = new Int32Array(2 * keys.length);
  if (!a.take(Byte.OpenList) || !b.take(Byte.OpenList)) return false;
  const emptyA = a.take(Byte.CloseList);
  if (emptyA !== b.take(Byte.CloseList)) return false;
  if (!emptyA) {
    for (;;) {
      if (!readItem(a, keys, ra) || !readItem(b, keys, rb)) return false;
      for (let k = 0; k < keys.length; k++) {
        const fa = ra[2 * k]!;
        const fb = rb[2 * k]!;
        if (fa < 0 && fb < 0) continue;
        if (fa < 0 || fb < 0 || !sameRange(before, fa, ra[2 * k + 1]!, after, fb, rb[2 * k + 1]!))
          return false;
      }
      const id = keys.length - 1;
      if (ra[2 * id]! < 0 || !isId(after, rb[2 * id]!)) return false;
      const moreA = a.take(Byte.Comma);
      if (moreA !== b.take(Byte.Comma)) return false;
      if (moreA) continue;
      if (!a.take(Byte.CloseList) || !b.take(Byte.CloseList)) return false;
      break;
    }
  }
  return a.atEnd() && b.atEnd();
}
