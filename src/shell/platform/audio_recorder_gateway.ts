/*
 * Records voice notes from the microphone and registers each finished, non-empty one as a local
 * file, whose registry answer is what the caller gets. Microphone, recorder, clock and registry
 * come through an environment object that can be replaced. Starting opens the stream, builds the
 * recorder and waits for its start event before the recording is stored; stopping waits for the
 * stop event, clears that state, ends the capture and joins the chunks. The stored recording is
 * what marks recording as on.
 */
import type { AudioGateway } from '../../core/platform/audio_gateway';
import { localFiles, type LocalFileRegistry } from './local_files';

const bitRate = 128_000;
const aacType = 'audio/mp4';
const opusType = 'audio/webm;codecs=opus';

// Speech recorded as it is: the voice notes are played back to other members.
const captureConstraints: MediaStreamConstraints = {
  audio: {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: { ideal: 2 },
    sampleRate: { ideal: 44_100 },
  },
};

export interface AudioRecorderEnvironment {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly isTypeSupported: (type: string) => boolean;
  readonly createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  readonly files: LocalFileRegistry;
  readonly now: () => number;
}

function browserEnvironment(): AudioRecorderEnvironment {
  // The typeof check avoids a ReferenceError where MediaRecorder does not exist; both audio types
  // then count as unsupported.
  const hasRecorder = typeof MediaRecorder !== 'undefined';
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    isTypeSupported: (type) => hasRecorder && MediaRecorder.isTypeSupported(type),
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    files: localFiles,
    now: Date.now,
  };
}

interface Recording {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly fileName: string;
  readonly type: string;
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function started(recorder: MediaRecorder): Promise<void> {
  return new Promise((resolve, reject) => {
    // The listeners go on before start(), so no event is missed, and a throw from start() inside
    // the executor rejects the promise as well.
    recorder.addEventListener('start', () => resolve(), { once: true });
    recorder.addEventListener('error', (event) => reject(errorOf(event)), { once: true });
    recorder.start();
  });
}

function stopped(recorder: MediaRecorder): Promise<void> {
  return new Promise((resolve, reject) => {
    recorder.addEventListener('stop', () => resolve(), { once: true });
    recorder.addEventListener('error', (event) => reject(errorOf(event)), { once: true });
    recorder.stop();
  });
}

function errorOf(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new Error('recorder failed');
}

/** Voice notes through the web view's microphone: AAC in m4a where offered, else Opus in WebM. */
export class AudioRecorderGateway implements AudioGateway {
  private recording: Recording | undefined;
  private starting: Promise<void> | undefined;

  constructor(private readonly env: AudioRecorderEnvironment = browserEnvironment()) {}

  get isRecording(): boolean {
    return this.recording !== undefined;
  }

  async requestPermission(): Promise<boolean> {
    try {
      const devices = this.env.mediaDevices;
      if (!devices) return false;
      // Opening a stream is what raises the prompt; it is released at once because only the answer
      // is wanted.
      release(await devices.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  startRecording(): Promise<void> {
    if (this.recording) return Promise.resolve();
    // Calls that arrive during a start share its promise, so no second stream is opened. Clearing
    // the field once it settles lets a failed start be tried again.
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  async stopRecording(): Promise<string | null> {
    const recording = this.recording;
    if (!recording) return null;
    // A failure here leaves the recording running and marked.
    await stopped(recording.recorder);
    this.recording = undefined;
    release(recording.stream);
    // The recorder runs without a time slice, so its data comes at the stop, ahead of the stop
    // event; the chunks are complete by now.
    const blob = new Blob(recording.chunks, { type: recording.type });
    if (blob.size === 0) return null;
    return this.env.files.register(new File([blob], recording.fileName, { type: recording.type }));
  }

  private async start(): Promise<void> {
    const devices = this.env.mediaDevices;
    if (!devices) throw new Error('no microphone on this device');
    const stream = await devices.getUserMedia(captureConstraints);
    // The microphone is live from here, so a failure in building or starting the recorder must
    // release the stream before the error goes on.
    try {
      const aac = this.env.isTypeSupported(aacType);
      const type = aac ? aacType : opusType;
      const recorder = this.env.createRecorder(stream, {
        mimeType: type,
        audioBitsPerSecond: bitRate,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // With the clock at 1700000000000 an AAC note is named voice_1700000000000.m4a.
      const fileName = `voice_${this.env.now()}${aac ? '.m4a' : '.webm'}`;
      await started(recorder);
      this.recording = { recorder, stream, chunks, fileName, type };
    } catch (error) {
      release(stream);
      throw error;
    }
  }
}
