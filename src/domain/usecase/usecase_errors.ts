/**
 * Errors of the program itself (bugs) as opposed to failures it expects (a store that fails,
 * a value that does not read). The polling round turns the second kind into a failure result
 * and lets the first kind through, as a crash that must be seen.
 */
import { ResultUsageError } from '../entity/result_entity';

export function isProgramError(e: unknown): boolean {
  return (
    !(e instanceof Error) ||
    e instanceof TypeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof EvalError ||
    e instanceof ResultUsageError
  );
}
