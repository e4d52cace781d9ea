/*
 * Defines opening an address outside the app, with a default that logs the address and answers
 * false without opening it.
 */
import { atom } from 'jotai';

export interface UrlLauncherGateway {
  /** Whether the address was opened. */
  launch(url: string): Promise<boolean>;
}

class NoopUrlLauncherGateway implements UrlLauncherGateway {
  launch(url: string): Promise<boolean> {
    console.debug(`[UrlLauncher] no-op: ${url}`);
    return Promise.resolve(false);
  }
}

export const urlLauncherGatewayProvider = atom<UrlLauncherGateway>(new NoopUrlLauncherGateway());
