// A thin moving line under an input, shown from the first key until the answer is drawn.
import { el } from '../platform/dom';

export interface ProgressLine {
  readonly element: HTMLElement;
  start(): void;
  stop(): void;
}

export function createProgressLine(doc: Document): ProgressLine {
  // The live region says that a search runs; the line is for the eye only.
  const element = el(doc, 'div', { class: 'search-progress', 'aria-hidden': 'true', hidden: true });
  return {
    element,
    start: () => void (element.hidden = false),
    stop: () => void (element.hidden = true),
  };
}
