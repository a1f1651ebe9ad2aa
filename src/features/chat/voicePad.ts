// The hold-to-talk pad: a touch starts the recorder, sliding up far enough arms the
// cancel, and the recorder's stop notification either discards or hands over the file.
import { ref } from 'vue';
import { getRecorderManager, type RecordedFile } from '@/platform/sound';
import { upx2px } from '@/platform/shell';

const PAD_IDLE = '按住 说话';
const PAD_RECORDING = '松开 结束';
const TIP_IDLE = '手指上滑 取消发送';
const TIP_CANCEL = '松开手指 取消发送';

/** Minutes ":" seconds, each at least two digits. */
export function voiceLength(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface Recording {
  file: RecordedFile;
  /** minutes:seconds */
  length: string;
  /** whole seconds the recorder ran */
  seconds: number;
}

export function useVoicePad(onRecorded: (r: Recording) => void) {
  const recorder = getRecorderManager();
  const padText = ref(PAD_IDLE);
  const tipText = ref(TIP_IDLE);
  const recording = ref(false);
  const cancelArmed = ref(false);
  const seconds = ref(0);
  let startY: number | null = null;
  // The recorder reports its start a while after the touch (the microphone may ask first);
  // a finger lifted in between means that start is not wanted any more.
  let fingerDown = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function settle() {
    recording.value = false;
    padText.value = PAD_IDLE;
    tipText.value = TIP_IDLE;
  }

  recorder.onStart(() => {
    if (!fingerDown) {
      cancelArmed.value = true;
      recorder.stop();
      return;
    }
    recording.value = true;
    padText.value = PAD_RECORDING;
    seconds.value = 0;
    stopTimer();
    timer = setInterval(() => (seconds.value += 1), 1000);
  });

  recorder.onStop((file) => {
    stopTimer();
    const armed = cancelArmed.value;
    cancelArmed.value = false;
    if (!armed) onRecorded({ file, length: voiceLength(seconds.value), seconds: seconds.value });
  });

  function voiceBegin(e: TouchEvent) {
    if (e.touches.length > 1) return;
    startY = e.touches[0]?.clientY ?? null;
    try {
      recorder.start({ format: 'mp3' });
      fingerDown = true;
    } catch {
      // no recorder here: the pad stays as it is
    }
  }

  function voiceIng(e: TouchEvent) {
    if (!recording.value || startY === null) return;
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    cancelArmed.value = startY - y >= upx2px(100);
    tipText.value = cancelArmed.value ? TIP_CANCEL : TIP_IDLE;
  }

  function voiceEnd() {
    fingerDown = false;
    if (!recording.value) return;
    settle();
    recorder.stop();
  }

  function voiceCancel() {
    fingerDown = false;
    if (!recording.value) return;
    settle();
    cancelArmed.value = true;
    recorder.stop();
  }

  /** The page is closing: nothing recorded now may be sent. */
  function dispose() {
    stopTimer();
    fingerDown = false;
    if (recording.value) voiceCancel();
  }

  return { padText, tipText, recording, cancelArmed, seconds, voiceBegin, voiceIng, voiceEnd, voiceCancel, dispose };
}
