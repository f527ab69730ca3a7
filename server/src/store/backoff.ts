// Spaces the tries of a reload that keeps failing: 2 s after the first failure, then twice as long
// after each further one, at most a minute.

export const FIRST_RETRY_MS = 2_000;
export const LAST_RETRY_MS = 60_000;

export class Backoff {
  private failures = 0;
  private notBefore = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether the next try may be made now. */
  get due(): boolean {
    return this.now() >= this.notBefore;
  }

  /** Records a failed try; gives the milliseconds until the next one. */
  failed(): number {
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures += 1;
    this.notBefore = this.now() + delay;
    return delay;
  }

  /** A try succeeded, or something new is to be tried: the next try may be made at once. */
  reset(): void {
    this.failures = 0;
    this.notBefore = 0;
  }
}
