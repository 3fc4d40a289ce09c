/** What a store operation fails with when the local database is not there to answer it. */

/** A store operation met a database that is not open. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
  constructor() {
    super('The local database is closed');
  }
}

/** The local database could not be opened (it is tried again at the next operation). */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
  constructor() {
    super('The local database could not be opened');
  }
}
