/**
 * The outcome of every cloud call and of most use cases: success with data, or failure with
 * the cause and the server's error map. Reading a field the constructor did not set fails.
 */
export type ErrorResponse = Readonly<Record<string, unknown>>;

export class ResultUsageError extends Error {
  override name = 'ResultUsageError';
}

const UNSET = Symbol('unset');

export class ResultEntity<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly statusCode: number | undefined,
    private readonly _data: T | typeof UNSET,
    private readonly _exception: unknown,
    private readonly _errorResponse: ErrorResponse | typeof UNSET,
  ) {
    Object.freeze(this);
  }

  static success<T>(data: T, statusCode?: number): ResultEntity<T> {
    return new ResultEntity<T>(true, statusCode, data, UNSET, UNSET);
  }

  static error<T = never>(
    exception: unknown,
    errorResponse?: ErrorResponse,
    statusCode?: number,
  ): ResultEntity<T> {
    return new ResultEntity<T>(
      false,
      statusCode,
      UNSET,
      exception,
      Object.freeze({ ...(errorResponse ?? {}) }),
    );
  }

  get data(): T {
    if (this._data === UNSET) throw new ResultUsageError('data read on a failure result');
    return this._data;
  }

  get exception(): unknown {
    if (this._exception === UNSET) throw new ResultUsageError('exception read on a success result');
    return this._exception;
  }

  get errorResponse(): ErrorResponse {
    if (this._errorResponse === UNSET) throw new ResultUsageError('errorResponse read on a success result');
    return this._errorResponse;
  }

  /** The server's "error" text of a failure, when it sent one. */
  get errorMessage(): string | undefined {
    if (this.isSuccess) return undefined;
    const e = this.errorResponse['error'];
    return typeof e === 'string' && e.length > 0 ? e : undefined;
  }

  /** The server's "error_code" of a failure, as text, when it sent one. */
  get errorCode(): string | undefined {
    if (this.isSuccess) return undefined;
    const c = this.errorResponse['error_code'];
    return c === undefined || c === null ? undefined : String(c);
  }
}

/** An exception carrying a message text, for failures judged by our own code. */
export class AppException extends Error {
  override name = 'AppException';
}
