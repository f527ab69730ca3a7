// The addresses the app is opened at, held until someone listens for them.

export interface AddressFeed {
  push(url: string): void;
  /** Hears the addresses that came before, then each new one. */
  listen(listener: (url: string) => void): void;
}

export function createAddressFeed(): AddressFeed {
  const waiting: string[] = [];
  const listeners: Array<(url: string) => void> = [];
  return {
    push(url) {
      if (listeners.length === 0) waiting.push(url);
      for (const l of listeners) l(url);
    },
    listen(listener) {
      listeners.push(listener);
      for (const url of waiting.splice(0)) listener(url);
    },
  };
}
