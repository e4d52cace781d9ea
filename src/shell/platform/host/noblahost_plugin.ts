import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

/** A call from the host to one of the app's channels. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args?: unknown;
}

/** How a host double fails a call; the code "MISSING_HANDLER" means no handler. */
export interface HostFailure {
  readonly code: string;
  readonly message: string;
}

/** Stands in for the host in a browser; browser tests install one before the app loads. */
export interface HostDouble {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  subscribe(listener: (call: HostCall) => void): void;
}

declare global {
  var __noblaHostDouble: HostDouble | undefined;
}

export interface NoblaHostPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value: unknown }>;
  addListener(
    eventName: 'hostCall',
    listener: (call: HostCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The browser side: no host behind it, unless a double is installed. */
export class NoblaHostWeb extends WebPlugin implements NoblaHostPlugin {
  private readonly double = globalThis.__noblaHostDouble;

  constructor() {
    super();
    this.double?.subscribe((call) => this.notifyListeners('hostCall', call));
  }

  async invoke(options: {
    channel: string;
    method: string;
    args?: unknown;
  }): Promise<{ value: unknown }> {
    if (!this.double) throw this.unimplemented(`no host for ${options.channel}#${options.method}`);
    return { value: await this.double.invoke(options.channel, options.method, options.args) };
  }
}

export const NoblaHost = registerPlugin<NoblaHostPlugin>('NoblaHost', {
  web: () => new NoblaHostWeb(),
});
