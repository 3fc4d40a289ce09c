/**
 * Answers kept by path to compare the next answer of the path with, within a bound on what they
 * weigh. A polling round asks for every path in turn, so dropping the least used answer would drop
 * each one just before it is asked for again: beyond the bound, only answers not asked for over
 * `staleAfterMs` make way (least used first), and while every other is still in use a new one is
 * simply not kept.
 */
interface Kept<V> {
  readonly value: V;
  readonly weight: number;
  readonly usedAtMs: number;
}

export interface AnswerMemoryOptions {
  readonly maxWeight: number;
  readonly staleAfterMs: number;
  /** The clock that dates each answer's last use. */
  readonly now?: () => number;
}

export class AnswerMemory<V> {
  private readonly kept = new Map<string, Kept<V>>();
  private weight = 0;
  private readonly now: () => number;

  constructor(private readonly options: AnswerMemoryOptions) {
    this.now = options.now ?? Date.now;
  }

  get(key: string): V | undefined {
    return this.kept.get(key)?.value;
  }

  /** Keeps the value last in the order of use, or not at all when it does not fit. */
  set(key: string, value: V, weight: number): void {
    this.delete(key);
    const nowMs = this.now();
    const { maxWeight, staleAfterMs } = this.options;
    const fits = () => this.weight + weight <= maxWeight;
    // Looked through only when needed: a round keeps dozens of answers every few seconds.
    if (!fits()) {
      for (const [oldest, kept] of this.kept) {
        if (fits() || nowMs - kept.usedAtMs <= staleAfterMs) break;
        this.delete(oldest);
      }
      if (!fits()) return;
    }
    this.kept.set(key, { value, weight, usedAtMs: nowMs });
    this.weight += weight;
  }

  delete(key: string): void {
    const kept = this.kept.get(key);
    if (kept === undefined) return;
    this.kept.delete(key);
    this.weight -= kept.weight;
  }

  clear(): void {
    this.kept.clear();
    this.weight = 0;
  }
}
