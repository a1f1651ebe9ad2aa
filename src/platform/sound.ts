// The sound recorder: start in MP3 where the shell can, stop, and notifications at
// start and at stop with the recorded file.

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
      void navigator.mediaDevices?.getUserMedia({ audio: true }).then((stream) => {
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
      }, () => undefined);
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
