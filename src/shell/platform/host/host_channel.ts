import { NoblaHost } from './noblahost_plugin';
import type { HostCall } from './noblahost_plugin';

export interface HostBridge {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Answers the function that stops listening. */
  onCall(listener: (call: HostCall) => void): () => void;
}

export const noblaHostBridge: HostBridge = {
  async invoke(channel, method, args) {
    return (await NoblaHost.invoke({ channel, method, args })).value;
  },
  onCall(listener) {
    const handle = NoblaHost.addListener('hostCall', listener);
    return () => void handle.then((h) => h.remove());
  },
};

/** The host has no handler for the call: not a fault, each caller has its fallback. */
export class HostMissingHandlerError extends Error {
  override readonly name = 'HostMissingHandlerError';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`no host handler for ${channel}#${method}`);
  }
}

/** The host handled the call and failed it. */
export class HostPlatformError extends Error {
  override readonly name = 'HostPlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isMissingHandler(error: unknown): error is HostMissingHandlerError {
  return error instanceof HostMissingHandlerError;
}

// Capacitor answers these when the plugin or method has no native side; host doubles use the last.
const missingHandlerCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', 'MISSING_HANDLER']);

function hostError(error: unknown, channel: string, method: string): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  if (missingHandlerCodes.has(code)) return new HostMissingHandlerError(channel, method);
  return new HostPlatformError(code, typeof message === 'string' ? message : '');
}

export type HostCallHandler = (method: string, args: unknown) => void;

export class HostChannel {
  private handler: HostCallHandler | null = null;
  private listening = false;

  constructor(
    readonly name: string,
    private readonly bridge: HostBridge = noblaHostBridge,
  ) {}

  /** Answers the host's value; fails with HostMissingHandlerError or HostPlatformError. */
  async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.bridge.invoke(this.name, method, args);
    } catch (error) {
      throw hostError(error, this.name, method);
    }
  }

  /** Sets the one handler of this channel's calls from the host; null ignores them. */
  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
    if (this.listening || !handler) return;
    this.listening = true;
    this.bridge.onCall((call) => {
      if (call.channel === this.name) this.handler?.(call.method, call.args);
    });
  }
}
