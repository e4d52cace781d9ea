/*
 * Tests the voice page with a fake recorder and fake timers, so presses, frames and the clock
 * advance only when a test says so. open() pushes the page on top of "/profile/edit" and returns
 * the recorder, the media gateway and the router for inspection. tap() is a short press that
 * toggles recording, and elapse() moves the time and lets pending promises finish. Together they
 * cover saving, reset, a refused microphone, a late permission answer and leaving in the middle of
 * a recording.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { audioGatewayProvider, type AudioGateway } from '../../../core/platform/audio_gateway';
import { fakeMediaGateway } from '../../../shared/testing/fake_media_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import RecordVoicePage from './record_voice_page';

vi.mock('../../../shared/widgets/snack_bar', { spy: true });

/**
 * Holds the recording flag as the page sees it. "granted" is read on each question, so a test can
 * withdraw the permission halfway through.
 */
class FakeRecorder implements AudioGateway {
  isRecording = false;
  granted = true;
  permission = vi.fn(() => Promise.resolve(this.granted));
  requestPermission = () => this.permission();
  startRecording = vi.fn(() => {
    this.isRecording = true;
    return Promise.resolve();
  });
  /**
   * Gives an address only if a recording was running, and null otherwise; the old state is kept
   * before the flag is cleared.
   */
  stopRecording = vi.fn(() => {
    const was = this.isRecording;
    this.isRecording = false;
    return Promise.resolve(was ? 'blob:voice' : null);
  });
}

function open(recorder = new FakeRecorder()) {
  const media = fakeMediaGateway({
    uploadMedia: () =>
      Promise.resolve({
        id: '5',
        url: 'https://cdn.example/v.m4a',
        thumbnailUrl: '',
        mediaType: 'audio',
      }),
  });
  const pages = renderPages('/profile/edit', {
    pages: { RecordVoicePage },
    answer: () => envelope(0),
    pushed: ['/profile/record-voice'],
    overrides: [
      signedIn(),
      override(audioGatewayProvider, recorder),
      override(mediaGatewayProvider, media),
    ],
  });
  return { ...pages, recorder, media };
}

const clock = () => screen.getByLabelText('录音时长');
/**
 * The accessible name changes with the state, so the pattern accepts both and the helper works
 * before and during a recording.
 */
const recordButton = () => screen.getByRole('button', { name: /^(按住说话|松开结束)$/ });
const saveButton = () => screen.getByRole('button', { name: '保存语音' });

/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause. With 0 ms it just lets waiting promises go on.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Down and up come without time in between, so the long press timer can't fire and the press
 * counts as a tap. The closing elapse lets the permission and recorder promises finish.
 */
async function tap() {
  fireEvent.pointerDown(recordButton(), { pointerType: 'touch' });
  fireEvent.pointerUp(recordButton(), { pointerType: 'touch' });
  await elapse(0);
}

beforeEach(() => {
  // Frames and performance are faked together because the wave compares frame times with
  // performance.now; setTimeout drives the long press.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

afterEach(() => {
  // Real timers return after each test, so the faked clock doesn't reach beyond it.
  vi.useRealTimers();
  vi.mocked(showSnack).mockClear();
});

describe('RecordVoicePage', () => {
  it('counts from 00:01 at the start and saves only a finished recording', async () => {
    const { recorder, media, requestsTo, router } = open();
    expect(clock()).toHaveTextContent('00:00');
    expect(saveButton()).toBeDisabled();
    await tap();
    await elapse(20);
    // The first frame counts a step at once, so 20 ms are enough for 00:01.
    expect(clock()).toHaveTextContent('00:01');
    expect(saveButton()).toBeDisabled();
    // A step comes on the first frame more than 999 ms after the last, so about every 1,008 ms.
    await elapse(74_980);
    // One step by 20 ms and about 74 more in the remaining time (74,980 / 1,008 = 74.4) make 75,
    // shown as 01:15.
    expect(clock()).toHaveTextContent('01:15');
    await tap();
    expect(recorder.stopRecording).toHaveBeenCalledOnce();
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    // Saving awaits the upload and then the request, so the promises are given two rounds to
    // finish.
    await elapse(0);
    await elapse(0);
    expect(media.uploadMedia).toHaveBeenCalledWith(
      { path: 'blob:voice', type: 'video' },
      { mediaType: 'audio', scene: 'voice' },
    );
    // Only the address from the upload answer is sent, not its ID or type.
    expect(requestsTo('/app/v1/profile/voiceWord')[0]?.body).toBe(
      '{"voiceUrl":"https://cdn.example/v.m4a"}',
    );
    expect(vi.mocked(showSnack).mock.lastCall?.[0]).toBe('语音已保存');
    // A successful save pops the page and returns to the one beneath it.
    expect(router.location).toBe('/profile/edit');
  });

  it('keeps saving off after a reset and refuses without the microphone', async () => {
    const recorder = new FakeRecorder();
    open(recorder);
    await tap();
    await elapse(1500);
    await tap();
    fireEvent.click(screen.getByRole('button', { name: '重新录制' }));
    expect(clock()).toHaveTextContent('00:00');
    // The reset returns to idle, and saving needs a finished recording.
    expect(saveButton()).toBeDisabled();
    recorder.granted = false;
    await tap();
    expect(vi.mocked(showSnack).mock.lastCall?.[0]).toBe('需要麦克风权限才能录制语音');
    // The one call is from the first recording; the refused attempt ended before the recorder was
    // started.
    expect(recorder.startRecording).toHaveBeenCalledOnce();
  });

  it('does not stop a recording whose long press ended during the permission question', async () => {
    const recorder = new FakeRecorder();
    let answer: (granted: boolean) => void = () => undefined;
    // Keeps the resolve function, so the test decides when the permission question is answered.
    recorder.permission.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open(recorder);
    fireEvent.pointerDown(recordButton(), { pointerType: 'touch' });
    // 500 ms is past the long press limit of 400, so the page has asked for permission by the time
    // the finger lifts.
    await elapse(500);
    fireEvent.pointerUp(recordButton(), { pointerType: 'touch' });
    answer(true);
    await elapse(0);
    await elapse(0);
    // The release found no running recording and did nothing; the granted start then went on, and
    // the next tap ends it.
    expect(recorder.isRecording).toBe(true);
    expect(recordButton()).toHaveAccessibleName('松开结束');
    await tap();
    expect(recorder.isRecording).toBe(false);
  });

  it('stops the recorder when the page is left while recording', async () => {
    const { recorder, router } = open();
    await tap();
    await elapse(100);
    act(() => router.pop());
    await elapse(0);
    // Popping the page has to stop the recorder on its own, with no press involved.
    expect(recorder.stopRecording).toHaveBeenCalledOnce();
  });
});
