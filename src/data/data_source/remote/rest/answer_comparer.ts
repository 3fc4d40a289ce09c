/**
 * Compares each answer of a path with the last one kept for it, where the answers arrive (the
 * fetch worker): whether its bytes are the same, or, for a list whose reader's records can be
 * handed out again, whether every item reads as before. Each answer kept gets a tag; the caller
 * names the tag of the answer it holds, and an answer is called the same only as that one, so a
 * caller that dropped or never read an answer gets the bytes.
 */
import { isJsonMap } from '../../../../domain/util/json_readers';
import { AnswerMemory } from './answer_memory';
import { itemKeyBytes, itemsReadAlikeInBytes, type ItemKeyBytes } from './json_bytes';
import { itemIdOf, readAlike } from './list_item_memo';
import { sameBytes } from './same_bytes';

/** What the caller asks to compare an answer with. */
export interface AnswerComparison {
  /** The path the answer is kept under. */
  readonly key: string;
  /** The tag of the earlier answer the caller holds for the path, if any. */
  readonly tag?: number;
  /**
   * Set when the caller holds every item of that answer read: the keys its reader reads of an
   * item (null: every key). Then a list whose items all read alike, in the same order, is the same.
   */
  readonly itemKeys?: readonly string[] | null;
}

/** "bytes": the same bytes; "read": other bytes, whose items read as the earlier ones. */
export type Sameness = 'bytes' | 'read';

export interface Compared {
  /** The tag the answer is kept under (undefined: not kept). */
  readonly tag?: number;
  readonly same?: Sameness;
}

interface KeptAnswer {
  readonly tag: number;
  readonly status: number;
  readonly bytes: Uint8Array;
  /** Parsed when first compared item by item. */
  body?: unknown;
}

/** What one answer kept weighs per byte: its bytes and its parsed body. */
const WEIGHT_PER_BYTE = 3;
const MAX_WEIGHT = 24 * 1024 * 1024;
const STALE_AFTER_MS = 30_000;

const utf8 = new TextDecoder();

function parsed(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(utf8.decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** Both lists hold items with the same ids in the same order, each reading as its earlier one. */
export function itemsReadAlike(before: unknown, after: unknown, itemKeys: readonly string[] | null): boolean {
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  const keys = itemKeys ?? undefined;
  for (let i = 0; i < after.length; i++) {
    const a: unknown = before[i];
    const b: unknown = after[i];
    if (!isJsonMap(a) || !isJsonMap(b)) return false;
    const id = itemIdOf(b);
    if (id === undefined || id !== itemIdOf(a) || !readAlike(a, b, keys)) return false;
  }
  return true;
}

const isRead = (status: number) => status >= 200 && status <= 204;

export class AnswerComparer {
  private readonly memory: AnswerMemory<KeptAnswer>;
  private lastTag = 0;
  private readonly keyBytes = new Map<readonly string[], ItemKeyBytes>();

  constructor(now?: () => number) {
    this.memory = new AnswerMemory({ maxWeight: MAX_WEIGHT, staleAfterMs: STALE_AFTER_MS, now });
  }

  compare(comparison: AnswerComparison, status: number, bytes: Uint8Array): Compared {
    // Only an answer that is read is kept, as the caller keeps only those.
    if (!isRead(status)) return {};
    const { key, tag, itemKeys } = comparison;
    const kept = this.memory.get(key);
    const earlier = kept !== undefined && kept.tag === tag && kept.status === status ? kept : undefined;
    if (earlier !== undefined && sameBytes(earlier.bytes, bytes)) {
      this.memory.set(key, earlier, bytes.length * WEIGHT_PER_BYTE);
      return { tag: earlier.tag, same: 'bytes' };
    }
    const next: KeptAnswer = { tag: ++this.lastTag, status, bytes };
    let same: Sameness | undefined;
    if (earlier !== undefined && itemKeys !== undefined && this.readAlike(earlier, next, itemKeys))
      same = 'read';
    this.memory.set(key, next, bytes.length * WEIGHT_PER_BYTE);
    return { tag: next.tag, same };
  }

  /**
   * Told from the bytes where the reader names its keys (nothing parsed); by parsing both where
   * it does not (every key counts then).
   */
  private readAlike(earlier: KeptAnswer, next: KeptAnswer, itemKeys: readonly string[] | null): boolean {
    if (itemKeys !== null) {
      let keys = this.keyBytes.get(itemKeys);
      if (keys === undefined) this.keyBytes.set(itemKeys, (keys = itemKeyBytes(itemKeys)));
      return itemsReadAlikeInBytes(earlier.bytes, next.bytes, keys);
    }
    earlier.body ??= parsed(earlier.bytes);
    next.body = parsed(next.bytes);
    return itemsReadAlike(earlier.body, next.body, null);
  }

  /** Drops every answer kept (a session ended: they are its user's). */
  clear(): void {
    this.memory.clear();
  }
}
