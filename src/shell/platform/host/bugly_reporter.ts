import type { HostChannel } from './host_channel';
import { buildSettings } from '../../../core/utils/build_settings';
import { buglyChannel } from './host_channels';

export interface BuglyReporterOptions {
  /** The crash reporter's application id; the build setting when not given. */
  readonly appId?: string;
  readonly channel?: HostChannel;
}

/** Hands uncaught errors to the host's crash reporter; never fails. */
export class BuglyReporter {
  private readonly appId: string;
  private readonly channel: HostChannel;
  private active = false;

  constructor(options: BuglyReporterOptions = {}) {
    this.appId = options.appId ?? buildSettings.crashReporterAppId;
    this.channel = options.channel ?? buglyChannel;
  }

  /** Whether the host's reporter is active; without an application id the host is not asked. */
  async install(): Promise<boolean> {
    if (this.appId === '') return false;
    try {
      await this.channel.invoke('install', { appId: this.appId });
      this.active = true;
    } catch {
      this.active = false;
    }
    return this.active;
  }

  post(message: string, stack?: string): void {
    if (!this.active) return;
    this.channel.invoke('postException', { message, stack: stack ?? '' }).catch(() => {});
  }
}
