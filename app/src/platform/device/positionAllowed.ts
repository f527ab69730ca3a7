// Whether a web view may read the position without a prompt: the Permissions API's answer, false where it has none.
export function webPositionAllowed(nav: Navigator, answer: (allowed: boolean) => void): void {
  const told = (allowed: boolean): void => answer(allowed);
  try {
    const query = nav.permissions?.query({ name: 'geolocation' });
    if (!query) return void queueMicrotask(() => told(false));
    query.then((status) => told(status.state === 'granted'), () => told(false));
  } catch {
    queueMicrotask(() => told(false));
  }
}
