export const mediaTypes = ['image', 'video'] as const;

/** The kind of a picked file. */
export type MediaType = (typeof mediaTypes)[number];

/**
 * A file picked on the phone or in the browser.
 *
 * `path` is an opaque handle that only the gateways interpret: in this app it is a `blob:`
 * address made with `URL.createObjectURL` for the picked `File` (fetch it to get the bytes).
 * Whoever is done with it may revoke it; nothing else may parse it.
 */
export interface PickedMedia {
  readonly path: string;
  readonly type: MediaType;
}
