// The sandbox of a frame whose content comes from outside (a banner's page, a video host's player): it may run its
// scripts, and keep its own origin only when that is not the app's, so that no framed script can reach the app.

/** What every framed page may do besides running scripts: its own extras are added by the caller. */
export function frameSandbox(frameOrigin: string | null, appOrigin: string | null, extras: readonly string[] = []): string {
  const ownOrigin = frameOrigin !== null && frameOrigin !== appOrigin ? ['allow-same-origin'] : [];
  return ['allow-scripts', ...extras, ...ownOrigin].join(' ');
}
