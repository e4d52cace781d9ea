import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardGateway } from '../../core/platform/clipboard_gateway';

/** The system clipboard through the Clipboard plugin (its web version uses the async clipboard API). */
export class ClipboardGatewayImpl implements ClipboardGateway {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.debug(`[ClipboardGateway] write failed: ${String(error)}`);
      return false;
    }
  }
}
