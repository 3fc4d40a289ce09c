/** The messages between the REST client and its fetch worker. */
import type { AnswerComparison, Sameness } from './answer_comparer';

export interface WorkerRequest {
  readonly id: number;
  /** Absolute: the worker's own address is not the page's. */
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly priority?: 'low';
  readonly key: string;
  readonly tag?: number;
  /** The item keys sent earlier under this number (`itemKeys` names them the first time). */
  readonly itemKeysId?: number;
  readonly itemKeys?: AnswerComparison['itemKeys'];
}

export type ToWorker =
  | { readonly type: 'send'; readonly requests: readonly WorkerRequest[] }
  | { readonly type: 'abort'; readonly ids: readonly number[] }
  /** A session ended: every request out is dropped, every answer kept forgotten. */
  | { readonly type: 'forget' };

export type WorkerAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly tag?: number;
      readonly same?: Sameness;
      /** Left out when `same` is set. */
      readonly bytes?: Uint8Array;
    }
  /** No answer (no connection, a refused request). */
  | { readonly id: number; readonly failed: true };

export interface FromWorker {
  readonly type: 'answers';
  readonly answers: readonly WorkerAnswer[];
}
