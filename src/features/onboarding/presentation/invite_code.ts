const fromLink = /\/invite\/([A-Za-z0-9]{4,10})/;
const fromQuery = /[?&](?:code|c)=([A-Za-z0-9]{4,10})/;
const bare = /^([A-Z0-9]{4,10})$/;

/** An invitation code in a shared link or text; a bare code counts only in upper case. */
export function extractInviteCode(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const linked = fromLink.exec(trimmed) ?? fromQuery.exec(trimmed);
  if (linked) return linked[1]!.toUpperCase();
  return bare.exec(trimmed)?.[1];
}
