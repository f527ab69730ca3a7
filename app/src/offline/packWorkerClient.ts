// The pack worker as the offline guide talks to it; its code is fetched at the first message, and fetched again
// after a worker that could not start (its code unreachable) or stopped.
import type { GuideWorker } from './offlineGuide';
import type { FromWorker } from './packWorkerProtocol';

export function createPackWorker(): GuideWorker {
  const listeners: ((message: FromWorker) => void)[] = [];
  const failureListeners: (() => void)[] = [];
  let worker: Worker | undefined;
  const failed = (broken: Worker): void => {
    if (worker !== broken) return;
    worker = undefined;
    broken.terminate();
    failureListeners.forEach((listener) => listener());
  };
  const started = (): Worker => {
    if (worker) return worker;
    const next = new Worker(new URL('./packWorker.ts', import.meta.url), { type: 'module' });
    worker = next;
    next.addEventListener('message', (event: MessageEvent<FromWorker>) => listeners.forEach((listener) => listener(event.data)));
    next.addEventListener('error', () => failed(next));
    return next;
  };
  return {
    post: (message) => started().postMessage(message),
    onMessage: (listener) => listeners.push(listener),
    onFailure: (listener) => failureListeners.push(listener),
    stop: () => {
      if (worker) failed(worker);
    },
  };
}
