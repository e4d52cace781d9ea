import { atom } from 'jotai';

/** The system clipboard's plain text. */
export interface ClipboardGateway {
  /** Answers whether it did. */
  writeText(text: string): Promise<boolean>;
  /**
   * Null where the clipboard cannot be read without asking the member. Optional, so writers
   * that never read (the test fakes) need not say so.
   */
  readText?(): Promise<string | null>;
}

class NoopClipboardGateway implements ClipboardGateway {
  writeText(): Promise<boolean> {
    return Promise.resolve(false);
  }

  readText(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export const clipboardGatewayProvider = atom<ClipboardGateway>(new NoopClipboardGateway());
