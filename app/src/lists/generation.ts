// Which action a list or screen is showing: taken when the user acts, checked by every step still on its way
// (catalogue, position, page), so that answers of an action a newer one replaced are dropped, not drawn.
export class ListGeneration {
  private value = 0;

  /** A fresh search (or a reset) on the list; earlier first and next pages are now stale. */
  begin(): number {
    return ++this.value;
  }

  /** The generation of the search the list shows, for its next pages. */
  current(): number {
    return this.value;
  }

  /** Whether `generation` is still the latest action on the list or screen. */
  isCurrent(generation: number): boolean {
    return generation === this.value;
  }

  /** Wraps an answer handler so that it runs only while its search is still the latest one. */
  guard<A extends unknown[]>(generation: number, handler: (...answer: A) => void): (...answer: A) => void {
    return (...answer) => {
      if (generation === this.value) handler(...answer);
    };
  }
}
