import { describe, expect, it, vi } from 'vitest';
import { AudioRecorderGateway, type AudioRecorderEnvironment } from './audio_recorder_gateway';
import { LocalFileRegistry } from './local_files';

/** A MediaRecorder that starts and stops at once, with the chunks it is told to produce. */
class FakeRecorder extends EventTarget {
  constructor(
    private readonly chunks: Blob[],
    private readonly fail: { start?: boolean; stop?: boolean } = {},
  ) {
    super();
  }
  start() {
    queueMicrotask(() => this.dispatchEvent(this.fail.start ? errorEvent() : new Event('start')));
  }
  stop() {
    if (this.fail.stop) throw new Error('stop refused');
    queueMicrotask(() => {
      for (const data of this.chunks)
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function errorEvent(): Event {
  return Object.assign(new Event('error'), { error: new Error('start refused') });
}

function setup(
  options: {
    chunks?: Blob[];
    fail?: { start?: boolean; stop?: boolean };
    aac?: boolean;
    refuse?: boolean;
  } = {},
) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn((_constraints?: MediaStreamConstraints) =>
    options.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(stream),
  );
  const createRecorder = vi.fn(
    (_: MediaStream, __: MediaRecorderOptions) =>
      new FakeRecorder(
        options.chunks ?? [new Blob(['voice'])],
        options.fail,
      ) as unknown as MediaRecorder,
  );
  const files = new LocalFileRegistry((file) => `blob:app/${file.name}`);
  const env: AudioRecorderEnvironment = {
    mediaDevices: { getUserMedia },
    isTypeSupported: (type) => (options.aac ?? true) && type === 'audio/mp4',
    createRecorder,
    files,
    now: () => 1_766_000_000_123,
  };
  return { recorder: new AudioRecorderGateway(env), getUserMedia, createRecorder, track, files };
}

describe('AudioRecorderGateway', () => {
  it('records AAC at 128 kbit/s without voice processing and releases the microphone', async () => {
    const { recorder, getUserMedia, createRecorder, track, files } = setup();
    await Promise.all([recorder.startRecording(), recorder.startRecording()]);
    await recorder.startRecording();
    expect(recorder.isRecording).toBe(true);
    expect(createRecorder).toHaveBeenCalledTimes(1);
    expect(getUserMedia.mock.calls[0]![0]).toMatchObject({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    expect(createRecorder.mock.calls[0]![1]).toEqual({
      mimeType: 'audio/mp4',
      audioBitsPerSecond: 128_000,
    });

    const path = await recorder.stopRecording();
    expect(path).toBe('blob:app/voice_1766000000123.m4a');
    expect(await (await files.read(path!)).blob.text()).toBe('voice');
    expect(recorder.isRecording).toBe(false);
    expect(track.stop).toHaveBeenCalled();
  });

  it('falls back to Opus in WebM', async () => {
    const { recorder, createRecorder } = setup({ aac: false });
    await recorder.startRecording();
    expect(createRecorder.mock.calls[0]![1]).toMatchObject({ mimeType: 'audio/webm;codecs=opus' });
    await expect(recorder.stopRecording()).resolves.toBe('blob:app/voice_1766000000123.webm');
  });

  it.each([
    ['without a recording', false],
    ['with no data', true],
  ])('stop %s gives null and leaves the flag clear', async (_, start) => {
    const { recorder } = setup({ chunks: [] });
    if (start) await recorder.startRecording();
    await expect(recorder.stopRecording()).resolves.toBeNull();
    expect(recorder.isRecording).toBe(false);
  });

  it('a failed start rejects with the flag clear and the microphone released', async () => {
    const { recorder, track } = setup({ fail: { start: true } });
    await expect(recorder.startRecording()).rejects.toThrow('start refused');
    expect(recorder.isRecording).toBe(false);
    expect(track.stop).toHaveBeenCalled();
  });

  it('a failed stop reaches the caller and keeps the flag', async () => {
    const { recorder, track } = setup({ fail: { stop: true } });
    await recorder.startRecording();
    await expect(recorder.stopRecording()).rejects.toThrow('stop refused');
    expect(recorder.isRecording).toBe(true);
    expect(track.stop).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', false, true],
    ['refused', true, false],
  ])('permission %s', async (_, refuse, answer) => {
    const { recorder, track } = setup({ refuse });
    await expect(recorder.requestPermission()).resolves.toBe(answer);
    expect(track.stop).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
