/*
 * Records a voice clip by tap or long press, shows a running clock with a moving wave, and saves
 * the clip to the profile. The state goes from idle to recording to done, and back to idle on a
 * reset. Pointer events decide between start and stop, useWave advances seconds and levels while
 * recording, and stop keeps the path that save uploads. The recorder is shared through the store
 * and outlives the page, so leaving has to stop it. The state is kept twice: in React for drawing
 * and in a ref for callbacks that run later.
 */
import { useStore } from 'jotai';
import { Mic, RefreshCw, Square } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { audioGatewayProvider } from '../../../core/platform/audio_gateway';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { minutesSecondsText } from '../../../core/utils/local_time_text';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';
import {
  barHeight,
  idleLevels,
  pulseAt,
  stepLevels,
  waveBars,
  type RecordState,
} from '../application/voice_recording';
import styles from './record_voice_page.module.css';

const stripHeight = 48;
/**
 * The comparison is strict and runs once per frame, so the real interval is the first frame past
 * 999 ms: about 1,008 ms with 16 ms frames.
 */
const stepEveryMs = 999;
/**
 * A press held this long starts recording while still down; a shorter one toggles on release.
 */
const longPressMs = 400;
const snackMs = 4000;

/**
 * Follows the pulse frame by frame while recording and asks for a step when more than a
 * second has passed since the last one (at once for the first).
 */
function useWave(recording: boolean, onStep: () => void): number {
  const [pulse, setPulse] = useState(0);
  // The caller passes a new function on each render. Reading it through a ref keeps it out of the
  // effect's dependencies; otherwise each render would restart the frame loop and its step timing.
  const stepRef = useRef(onStep);
  useEffect(() => {
    stepRef.current = onStep;
  }, [onStep]);
  useEffect(() => {
    if (!recording) return;
    let frame = 0;
    // Undefined until the first frame, which therefore steps at once: the clock shows 00:01 right
    // after the start.
    let lastStep: number | undefined;
    const start = performance.now();
    const tick = (now: number) => {
      setPulse(pulseAt(now - start));
      if (lastStep === undefined || now - lastStep > stepEveryMs) {
        // Counts from this frame rather than from a fixed grid, so a late frame delays the
        // following steps and never causes several at once.
        lastStep = now;
        stepRef.current();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      // Ends the loop when recording stops or the page goes, and puts the pulse back to rest.
      cancelAnimationFrame(frame);
      setPulse(0);
    };
  }, [recording]);
  return pulse;
}

/** Records, uploads and sets the member's spoken introduction. */
export default function RecordVoicePage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [state, setShownState] = useState<RecordState>('idle');
  const [seconds, setSeconds] = useState(0);
  const [levels, setLevels] = useState(idleLevels);
  const [path, setPath] = useState<string | null>(null);
  // The gesture handlers and the wave read the state as it is now, not as last drawn.
  const stateRef = useRef<RecordState>('idle');
  const setState = (next: RecordState) => {
    // The ref changes at once, while the drawn state follows with the next render. Change the
    // state only through here, or the two drift apart.
    stateRef.current = next;
    setShownState(next);
  };
  // Kept in a ref because changing the timer or the flag needs no redraw. The flag tells the
  // release whether the long press has already acted.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });

  // Leaving while recording stops the recorder, so the next visit starts a recording of its own.
  usePageVisit(
    () => store,
    (visitStore) => () => {
      const audio = visitStore.get(audioGatewayProvider);
      // Nothing waits for the result, so the path of an abandoned recording is dropped.
      if (audio.isRecording) void audio.stopRecording();
    },
  );

  const pulse = useWave(state === 'recording', () => {
    // A frame can still arrive after the state has changed and before the effect is cleaned up; it
    // must not add a second to a finished clip.
    if (stateRef.current !== 'recording') return;
    setSeconds((n) => n + 1);
    setLevels((current) => stepLevels(current, Math.random()));
  });

  const start = async () => {
    const audio = store.get(audioGatewayProvider);
    // If the recorder is already running, permission and start are skipped and the page just takes
    // up the recording state.
    if (!audio.isRecording) {
      if (!(await audio.requestPermission())) {
        showSnack('需要麦克风权限才能录制语音', snackMs);
        return;
      }
      await audio.startRecording();
    }
    // Set only after permission and start have succeeded, so a refusal leaves the page as it was
    // and the clock doesn't run during the question.
    setState('recording');
    setSeconds(0);
    setLevels(idleLevels());
  };

  const stop = async () => {
    const audio = store.get(audioGatewayProvider);
    // The path is stored before the state becomes done, so it is there when saving is offered. It
    // can be null, which save checks.
    if (audio.isRecording) setPath(await audio.stopRecording());
    setState('done');
  };

  // Reads the ref, so a quick second tap acts on the current state even before a redraw.
  const toggle = () => void (stateRef.current === 'recording' ? stop() : start());

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      // When a recording already runs, the long press starts nothing; its release then stops the
      // recording.
      if (stateRef.current !== 'recording') void start();
    }, longPressMs);
  };

  const onPointerUp = () => {
    // On a quick release this cancels the pending long press, which would otherwise start a
    // recording after the tap had been handled.
    clearTimeout(press.current.timer);
    if (!press.current.long) {
      toggle();
      return;
    }
    press.current.long = false;
    // Only a recording that runs by now; a start still waiting for permission carries on.
    if (stateRef.current === 'recording') void stop();
  };

  const reset = () => {
    setState('idle');
    setSeconds(0);
    setLevels(idleLevels());
  };

  const save = async () => {
    // The button is off unless the state is done with at least one second; the path is checked
    // here as well because the recorder can return none.
    if (state !== 'done' || seconds === 0 || !path) {
      showSnack('请先录制一段语音', snackMs);
      return;
    }
    try {
      // The file goes up first, as the profile is given the address that the upload returns. If
      // either call fails, the page stays open with its recording and save can be tried again.
      const uploaded = await store
        .get(mediaGatewayProvider)
        .uploadMedia({ path, type: 'video' }, { mediaType: 'audio', scene: 'voice' });
      await store.get(profileViewControllerProvider).voiceWord(uploaded.url);
      // The member may have left during the upload. Going on would show a message out of place and
      // pop whichever page is on top by then.
      if (!shown.mounted) return;
      showSnack('语音已保存', snackMs);
      if (router.canPop()) router.pop();
    } catch {
      if (shown.mounted) showSnack('语音保存失败，请稍后重试', snackMs);
    }
  };

  const recording = state === 'recording';
  const canSave = state === 'done' && seconds >= 1;
  return (
    <ZuPageBg>
      <ZuAppBar title="语音介绍" onBack={() => popOrGoFallback(router)} />
      <div className={styles.body}>
        <div className={styles.guide}>
          <Mic size={32} className={styles.guideIcon} aria-hidden />
          <h2 className={styles.title}>录制语音介绍</h2>
          <p className={styles.lead}>用声音展示真实的你，让匹配更有温度</p>
        </div>
        <div className={styles.wave}>
          <span
            className={recording ? `${styles.time} ${styles.live}` : styles.time}
            aria-label="录音时长"
          >
            {state === 'idle' ? '00:00' : minutesSecondsText(seconds)}
          </span>
          <svg
            className={styles.strip}
            viewBox={`0 0 ${waveBars * 7} ${stripHeight}`}
            height={stripHeight}
            aria-hidden
          >
            {levels.map((level, index) => {
              // Each bar takes 7 units, 3 of them drawn after a gap of 2, so bar 1 starts at x =
              // 9. The y value centres it: a height of 20 in the 48 strip starts at 14.
              const height = barHeight(level, stripHeight, recording, pulse);
              return (
                <rect
                  key={index}
                  x={index * 7 + 2}
                  y={(stripHeight - height) / 2}
                  width={3}
                  height={height}
                  rx={1.5}
                  className={recording ? styles.barLive : styles.bar}
                />
              );
            })}
          </svg>
        </div>
        <button
          type="button"
          className={recording ? `${styles.record} ${styles.recording}` : styles.record}
          aria-label={recording ? '松开结束' : '按住说话'}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => clearTimeout(press.current.timer)}
          onContextMenu={(event) => event.preventDefault()}
        >
          {recording ? (
            <Square size={28} fill="currentColor" aria-hidden />
          ) : (
            <Mic size={32} aria-hidden />
          )}
        </button>
        <span className={styles.recordLabel}>{recording ? '松开结束' : '按住说话'}</span>
        {state === 'done' && (
          <button type="button" className={styles.again} onClick={reset}>
            <RefreshCw size={14} aria-hidden />
            重新录制
          </button>
        )}
      </div>
      <div className={styles.footer}>
        <ZuGoldButton
          label="保存语音"
          variant="solid"
          height={48}
          onPressed={canSave ? () => void save() : undefined}
        />
      </div>
    </ZuPageBg>
  );
}
