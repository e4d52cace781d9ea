import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardGateway } from '../../core/platform/clipboard_gateway';

/** The system clipboard through the Clipboard plugin (its web version uses the async clipboard API). */
export class ClipboardGatewayImpl implements ClipboardGateway {
  constructor(private readonly native = false) {}

  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.debug(`[ClipboardGateway] write failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * The phone shows its own clipboard notice. A browser would raise a permission prompt out of
   * context, or refuse without a tap, so it is not read there.
   */
  async readText(): Promise<string | null> {
    if (!this.native) return null;
    try {
      const { value, type } = await Clipboard.read();
      return type.startsWith('text/plain') ? value : null;
    } catch (error) {
      console.debug(`[ClipboardGateway] read failed: ${String(error)}`);
      return null;
    }
  }
}
