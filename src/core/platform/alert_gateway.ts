import { atom } from 'jotai';

/** The in-app alert of a new message: a short sound and a vibration. Neither ever fails. */
export interface AlertGateway {
  playAlertSound(): Promise<void>;
  vibrate(): Promise<void>;
}

class NoopAlertGateway implements AlertGateway {
  playAlertSound(): Promise<void> {
    return Promise.resolve();
  }

  vibrate(): Promise<void> {
    return Promise.resolve();
  }
}

export const alertGatewayProvider = atom<AlertGateway>(new NoopAlertGateway());
