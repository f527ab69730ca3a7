// Whether a web view may read the position without a prompt: the Permissions API's answer, false where it has none.
export function webPositionAllowed(nav: Navigator, answer: (allowed: boolean) => void): void {
  try {
    const query = nav.permissions?.query({ name: 'geolocation' });
    if (!query) return void queueMicrotask(() => answer(false));
    query.then((status) => answer(status.state === 'granted'), () => answer(false));
  } catch {
    queueMicrotask(() => answer(false));
  }
}
