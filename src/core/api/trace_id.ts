/** 32 lower-case hexadecimal digits, each from a cryptographically secure draw. */
export function generateTraceId(): string {
  // 256 is a multiple of 16, so the low four bits of a random byte are uniform.
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (byte) =>
    (byte & 15).toString(16),
  ).join('');
}

/** A fresh key for one member action that spends or creates something (sent as "Idempotency-Key"). */
export const newIdempotencyKey = generateTraceId;
