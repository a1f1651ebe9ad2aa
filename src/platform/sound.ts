// The sound recorder: start in MP3 where the shell can, stop, and notifications at
// start and at stop with the recorded file. Beside it, playback of one sound at a time.

export interface RecordedFile {
  tempFilePath: string;
  blob?: Blob;
}

export interface Recorder {
  start(opts: { format: 'mp3' }): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (file: RecordedFile) => void): void;
}

/** The browser form over MediaRecorder (the browser picks its own audio format). */
export function getRecorderManager(): Recorder {
  let startCb: () => void = () => undefined;
  let stopCb: (f: RecordedFile) => void = () => undefined;
  let rec: MediaRecorder | null = null;
  return {
    start() {
      // a page not served securely has no media devices, whatever the DOM types say
      void (navigator as Partial<Navigator>).mediaDevices?.getUserMedia({ audio: true }).then(
        (stream) => {
          const chunks: Blob[] = [];
          rec = new MediaRecorder(stream);
          rec.ondataavailable = (e) => chunks.push(e.data);
          rec.onstart = () => startCb();
          rec.onstop = () => {
            stream.getTracks().forEach((t) => t.stop());
            const blob = new Blob(chunks, { type: rec?.mimeType });
            stopCb({ tempFilePath: URL.createObjectURL(blob), blob });
          };
          rec.start();
        },
        () => undefined,
      );
    },
    stop() {
      rec?.stop();
    },
    onStart(cb) {
      startCb = cb;
    },
    onStop(cb) {
      stopCb = cb;
    },
  };
}

export interface Playback {
  /** Stops the sound; its end is reported as for a sound that played out. */
  stop(): void;
}

let playing: { audio: HTMLAudioElement; finish: () => void } | null = null;

/**
 * Plays the sound at `src`, stopping the one that plays now. `onEnd` runs once, when the sound
 * has played out, failed to play or been stopped.
 */
export function playSound(src: string, onEnd: () => void = () => undefined): Playback {
  playing?.finish();
  const audio = new Audio(src);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    audio.pause();
    audio.removeAttribute('src');
    if (playing?.audio === audio) playing = null;
    onEnd();
  };
  playing = { audio, finish };
  audio.addEventListener('ended', finish);
  audio.addEventListener('error', finish);
  void Promise.resolve()
    .then(() => audio.play())
    .catch(finish);
  return { stop: finish };
}
