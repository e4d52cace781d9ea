/** What a no-op gateway raises for an operation it cannot fake. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}
