import { atom } from 'jotai';

/** Puts plain text on the system clipboard; answers whether it did. */
export interface ClipboardGateway {
  writeText(text: string): Promise<boolean>;
}

class NoopClipboardGateway implements ClipboardGateway {
  writeText(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const clipboardGatewayProvider = atom<ClipboardGateway>(new NoopClipboardGateway());
