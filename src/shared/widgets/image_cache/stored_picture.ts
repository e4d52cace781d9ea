import type { IndexRow } from './image_index';

/** Cache Storage keys must be http(s) requests; these are never fetched. */
const keyOrigin = 'https://image-cache.invalid/';
export const requestFor = (key: string): string => `${keyOrigin}${encodeURIComponent(key)}`;
export const keyOf = (request: Request): string =>
  decodeURIComponent(request.url.slice(keyOrigin.length));

/** The Cache Storage cache of pictures indexed in SQLite. */
export const diskCacheName = 'nb-images';

/** One picture's bytes on their way to the disk cache, under a key of their own. */
export interface PictureWrite {
  readonly url: string;
  readonly key: string;
  readonly blob: Blob;
  readonly expiresAt: number;
  readonly now: number;
}

/** Stores the bytes, then indexes them and deletes the bytes the index dropped to stay in bounds. */
export async function storePicture(
  store: Cache,
  record: (row: IndexRow, now: number) => Promise<string[]> | string[],
  { url, key, blob, expiresAt, now }: PictureWrite,
): Promise<void> {
  await store.put(requestFor(key), new Response(blob, { headers: { 'content-type': blob.type } }));
  const dropped = await record({ url, key, size: blob.size, lastUse: now, expiresAt }, now);
  await Promise.all(dropped.map((k) => store.delete(requestFor(k))));
}
