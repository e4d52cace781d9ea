/** An operation that could not be done in the state things are in (a vendor SDK refused, say). */
export class StateError extends Error {
  override readonly name = 'StateError';
}
