// Guards the request log: off by default (a logger costs every request), one JSON line per answered
// request with RUVEL_LOG=info, and a start refused for any other value.
import { afterEach, describe, expect, it } from 'vitest';
import { listening, runService } from './testing/service.js';
import type { ServiceRun } from './testing/service.js';

const runs: ServiceRun[] = [];
afterEach(() => {
  for (const run of runs.splice(0)) if (run.child.exitCode === null) run.child.kill('SIGKILL');
});

function start(env: Record<string, string>): ServiceRun {
  const run = runService({ RUVEL_DB: ':memory:', RUVEL_WORKERS: '1', ...env });
  runs.push(run);
  return run;
}

describe('RUVEL_LOG', () => {
  it.each([['unset', false, {}], ['warn', false, { RUVEL_LOG: 'warn' }], ['info', true, { RUVEL_LOG: 'info' }]])(
    'set %s, logs a line per request: %s', async (_, logged, env) => {
      const run = start(env);
      const url = await listening(run);
      expect((await fetch(`${url}/GeoServicesRest.svc/banners`)).status).toBe(200);
      expect((await fetch(`${url}/nowhere`)).status).toBe(404);
      const line = (path: string) => run.line(new RegExp(`"url":"${path}"`), 2000).then((text) => JSON.parse(text) as Record<string, unknown>, () => null);
      if (logged) {
        expect(await line('/GeoServicesRest.svc/banners')).toMatchObject({ level: 30, method: 'GET', status: 200, msg: 'answered' });
        expect(await line('/nowhere')).toMatchObject({ status: 404 });
      } else {
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(run.stdout()).not.toContain('"url"');
      }
    }, 20_000);

  it('refuses a value it does not know', async () => {
    const run = start({ RUVEL_LOG: 'debug' });
    expect(await run.line(/could not start/)).toBe('ruvel could not start: RUVEL_LOG must be "warn" or "info", got "debug".');
    expect((await run.exited()).status).toBe(1);
  }, 20_000);
});
