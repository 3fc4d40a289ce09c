/**
 * A change stream of stored data, as the local store hands it out. Shaped like the usual
 * observable (subscribe with a callback or an observer, unsubscribe to stop), so that the
 * store's own observables satisfy it as they are.
 */
export interface StreamSubscription {
  unsubscribe(): void;
}

export interface StreamObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

export interface DataStream<T> {
  subscribe(observer: StreamObserver<T> | ((value: T) => void)): StreamSubscription;
}
