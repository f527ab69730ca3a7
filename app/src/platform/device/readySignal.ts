// Device-ready that stays fired: listeners run once each, in registration order; one registered after the
// device is ready runs right after the script that registered it, with no frame drawn in between.
export interface ReadySignal {
  onReady(listener: () => void): void;
  fire(): void;
}

export function createReadySignal(): ReadySignal {
  const waiting: Array<() => void> = [];
  let isReady = false;
  let scheduled = false;
  const runWaiting = (): void => {
    scheduled = false;
    while (waiting.length) waiting.shift()?.();
  };
  return {
    onReady(listener) {
      waiting.push(listener);
      if (isReady && !scheduled) {
        scheduled = true;
        queueMicrotask(runWaiting);
      }
    },
    fire() {
      if (isReady) return;
      isReady = true;
      runWaiting();
    },
  };
}
