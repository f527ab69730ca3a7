// Journey of the offline guide's faults: with the guide's worker code unreachable, a directory request that finds no
// network still ends in the connection alert with the loading indicator hidden, as it does without a guide.
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourneys } from './harness';

const suite = useJourneys();
const PACK_WORKER_CODE = /\/assets\/packWorker-[^/]*\.js$/;

describe('the offline guide whose worker cannot start', () => {
  it('leaves a request that finds no network to the connection alert', async () => {
    let workerRefused: Promise<Request> | null = null;
    const j = await suite.journey({
      blockServiceWorker: true,
      beforeLoad: async (page) => {
        workerRefused = page.waitForEvent('requestfailed', { predicate: (r) => PACK_WORKER_CODE.test(r.url()) });
        await page.context().route(PACK_WORKER_CODE, (route) => route.abort());
      },
    });
    // The guide started at the first idle moment after home and its worker's code was refused.
    await workerRefused;
    await j.page.route('**/GeoServicesRest.svc/categories', (route) => route.abort('internetdisconnected'));
    await j.page.locator('#homepage .ui-footer a[href="#buscar"]').click();
    await expect.poll(() => j.dialogs).toEqual(['Error de conexión. Intente nuevamente.']);
    await j.page.locator('.ui-loader[hidden]').waitFor({ state: 'attached' });
    expect(j.requests('/GeoServicesRest.svc/categories').length).toBe(1);
    await j.close();
  });
});
