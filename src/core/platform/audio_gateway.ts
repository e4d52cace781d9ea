import { atom } from 'jotai';
import { UnsupportedOperationError } from './unsupported_operation_error';

/** Voice recording. */
export interface AudioGateway {
  /** True while a recording runs; callers stop only then. */
  readonly isRecording: boolean;
  /** Whether the microphone may be used. */
  requestPermission(): Promise<boolean>;
  /** Completes once recording has started; does nothing while one runs. */
  startRecording(): Promise<void>;
  /** The recorded file's path; null when nothing was recording or the file is missing. */
  stopRecording(): Promise<string | null>;
}

class NoopAudioGateway implements AudioGateway {
  // It never records.
  readonly isRecording = false;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  startRecording(): Promise<void> {
    return Promise.reject(new UnsupportedOperationError('audio gateway unavailable'));
  }

  stopRecording(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export const audioGatewayProvider = atom<AudioGateway>(new NoopAudioGateway());
