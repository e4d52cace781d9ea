import { atom } from 'jotai';

/** Where the app logger keeps its files. */
export interface LogStorageGateway {
  /** The empty text when there is none, and then no file is written. */
  getLogDirectory(): Promise<string>;
}

class NoopLogStorageGateway implements LogStorageGateway {
  getLogDirectory(): Promise<string> {
    return Promise.resolve('');
  }
}

export const logStorageGatewayProvider = atom<LogStorageGateway>(new NoopLogStorageGateway());
