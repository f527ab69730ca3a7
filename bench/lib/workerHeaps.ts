// The JavaScript heaps of a page's dedicated workers, through the DevTools protocol: each worker is attached as it
// starts, and its heap is read after a full garbage collection.
import type { Page } from 'playwright-core';

export interface WorkerHeaps {
  /** The used heap of the latest worker started from an address containing `urlPart`, after a collection. */
  usedBytes(urlPart: string): Promise<number>;
}

export async function watchWorkerHeaps(page: Page): Promise<WorkerHeaps> {
  const cdp = await page.context().newCDPSession(page);
  const workers: { url: string; sessionId: string }[] = [];
  const replies = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    workers.push({ url: event.targetInfo.url, sessionId: event.sessionId });
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
    if (message.id === undefined) return;
    replies.get(message.id)?.(message.result ?? message.error);
    replies.delete(message.id);
  });
  const ask = (sessionId: string, method: string) => new Promise<unknown>((resolve) => {
    const id = nextId++;
    replies.set(id, resolve);
    void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    async usedBytes(urlPart) {
      const worker = workers.filter((w) => w.url.includes(urlPart)).at(-1);
      if (!worker) throw new Error(`No worker from ${urlPart} is attached.`);
      await ask(worker.sessionId, 'HeapProfiler.collectGarbage');
      const usage = await ask(worker.sessionId, 'Runtime.getHeapUsage') as { usedSize?: number };
      if (typeof usage.usedSize !== 'number') throw new Error(`No heap usage of ${worker.url}.`);
      return usage.usedSize;
    },
  };
}
