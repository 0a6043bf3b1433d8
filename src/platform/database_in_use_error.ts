/** The database is held by another copy of the app (another browser tab). */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is open in another window of the app');
    this.name = 'DatabaseInUseError';
  }
}
