/** The single-device marker: this prefix, the token's fingerprint, "|" and a time in ms. */
export const kickPrefix = '__NOBLA_KICK__:';

/** 32-bit FNV-1a over the token's UTF-16 code units with the top bit cleared after each step. */
export function tokenFingerprint(token: string | undefined): string | undefined {
  if (!token) return undefined;
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash = (hash ^ token.charCodeAt(i)) & 0x7fffffff;
    hash = Math.imul(hash, 16777619) & 0x7fffffff;
  }
  return hash.toString(16);
}

export function kickLine(fingerprint: string, timeMs: number): string {
  return `${kickPrefix}${fingerprint}|${timeMs}`;
}

export function isKickLine(content: string): boolean {
  return content.startsWith(kickPrefix);
}

/** The fingerprint and time of a marker; the time is 0 when missing or not a decimal integer. */
export function parseKickLine(content: string): { fingerprint: string; timeMs: number } {
  const [fingerprint = '', time] = content.slice(kickPrefix.length).split('|');
  return { fingerprint, timeMs: time !== undefined && /^\d+$/.test(time) ? Number(time) : 0 };
}
