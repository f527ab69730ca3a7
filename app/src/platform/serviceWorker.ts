// Installs the service worker that lets the app start without a network, once the start is over.
export function registerServiceWorker(win: Window, url = './sw.js'): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const register = (): void => {
    container.register(url).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
