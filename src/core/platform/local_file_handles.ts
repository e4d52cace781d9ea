import { atom } from 'jotai';

/**
 * Handles (see `PickedMedia`) for files the app makes itself, such as a captured picture. The
 * platform's handles remember the file, so an upload keeps its name and extension.
 */
export interface LocalFileHandles {
  register(file: File): string;
  /** The handle is no longer needed. */
  release(path: string): void;
}

export const localFileHandlesProvider = atom<LocalFileHandles>({
  register: (file) => URL.createObjectURL(file),
  release: (path) => URL.revokeObjectURL(path),
});
