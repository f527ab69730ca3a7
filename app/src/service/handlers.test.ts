// Guards the common handlers every request shares: one Spanish alert per failure, the loader hidden by the error only.
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../testing/fakes';
import { CONNECTION_ERROR, createCommonHandlers } from './handlers';

describe('common handlers', () => {
  const setup = () => {
    const dialogs = new FakeDialogs();
    let hidden = 0;
    const loader = { show: () => {}, hide: () => void hidden++, isShown: () => false, setText: () => {} };
    return { dialogs, handlers: createCommonHandlers(dialogs, loader), hidden: () => hidden };
  };

  it('alerts once per failure in Spanish and hides the loading indicator', () => {
    const { dialogs, handlers, hidden } = setup();
    const request = { method: 'GET' as const, url: 'x' };
    handlers.ruvelAjaxErrorCallback(request, 'error', 'down');
    handlers.ruvelAjaxErrorCallback(request, 'error', 'down');
    expect(dialogs.alerts).toEqual([CONNECTION_ERROR, CONNECTION_ERROR]);
    expect(CONNECTION_ERROR).toBe('Error de conexión. Intente nuevamente.');
    expect(hidden()).toBe(2);
  });

  it('leaves the loading indicator alone on completion', () => {
    const { dialogs, handlers, hidden } = setup();
    handlers.ruvelAjaxCompleteCallback({ method: 'GET', url: 'x' }, 'success');
    expect([dialogs.alerts.length, hidden()]).toEqual([0, 0]);
  });
});
