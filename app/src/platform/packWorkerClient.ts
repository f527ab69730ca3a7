// The pack worker as the offline guide talks to it; its code is fetched at the first message.
import type { GuideWorker } from '../service/offlineGuide';
import type { FromWorker } from './packWorkerProtocol';

export function createPackWorker(): GuideWorker {
  const listeners: ((message: FromWorker) => void)[] = [];
  let worker: Worker | undefined;
  const started = (): Worker => {
    if (worker) return worker;
    worker = new Worker(new URL('./packWorker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<FromWorker>) => listeners.forEach((listener) => listener(event.data)));
    return worker;
  };
  return {
    post: (message) => started().postMessage(message),
    onMessage: (listener) => listeners.push(listener),
  };
}
