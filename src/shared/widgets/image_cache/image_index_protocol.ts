import type { DecodeSize } from './decode_size';
import type { ImageIndex, IndexBounds, IndexRow } from './image_index';
import type { PictureWrite } from './stored_picture';

export type IndexRequest =
  | { readonly id: number; readonly op: 'open'; readonly args: readonly [IndexBounds] }
  | { readonly id: number; readonly op: 'lookup'; readonly args: readonly [string, number] }
  | { readonly id: number; readonly op: 'record'; readonly args: readonly [IndexRow, number] }
  | { readonly id: number; readonly op: 'forget'; readonly args: readonly [string] }
  | { readonly id: number; readonly op: 'clear'; readonly args: readonly [] }
  | { readonly id: number; readonly op: 'entries'; readonly args: readonly [] }
  | { readonly id: number; readonly op: 'store'; readonly args: readonly [PictureWrite] }
  /** The third argument is how far the picture lies from the screen: the nearest goes first. */
  | {
      readonly id: number;
      readonly op: 'resize';
      readonly args: readonly [Blob, DecodeSize, number?];
    }
  /** Drops a resize not yet started; its answer is an error. */
  | { readonly id: number; readonly op: 'cancel'; readonly args: readonly [number] };

export type IndexQuery = Exclude<IndexRequest, { op: 'open' | 'store' | 'resize' | 'cancel' }>;

export type IndexResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Runs one request against an index; the worker and the in-memory client share it. */
export function runIndexQuery(index: ImageIndex, query: IndexQuery): unknown {
  switch (query.op) {
    case 'lookup':
      return index.lookup(...query.args);
    case 'record':
      return index.record(...query.args);
    case 'forget':
      return index.forget(...query.args);
    case 'clear':
      return index.clear();
    case 'entries':
      return index.entries();
  }
}
