// The little of a window the offline guide reads: local storage that keeps nothing, the network's state and timers.
export function guideWindow(onLine: boolean): Window {
  return {
    localStorage: { getItem: () => null, setItem: () => {} },
    navigator: { onLine },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window;
}
