/** The frame of every use case: created just before one call, holding only its repositories. */
export abstract class BaseUseCase<R, P = void> {
  abstract call(params: P): Promise<R>;
}
