// The carousel the home screen turns: slides added at the end and removed from the end, one visible at a time.

export interface CarouselOptions {
  /** Milliseconds between automatic advances. */
  readonly interval: number;
  /** After the last slide comes the first again. */
  readonly loop: boolean;
  /** Accessible name of the slide (and its dot) at a 0-based position among `count`. */
  readonly slideLabel: (index: number, count: number) => string;
  /** Names of the control that stops and restarts the automatic advance, by what it does next. */
  readonly pauseLabel: string;
  readonly playLabel: string;
}

export interface Carousel {
  slideCount(): number;
  /** Adds a slide at the end. */
  addSlide(content: HTMLElement): void;
  removeLastSlide(): void;
}

/**
 * Turns a carousel block of the layout into a carousel. The block holds a `.carousel-viewport` with the slide
 * list (`.carousel-container`) and a `.carousel-dots` box, which the carousel fills with one dot per slide; the
 * pause control goes just before the dots.
 */
export type CreateCarousel = (root: HTMLElement, options: CarouselOptions) => Carousel;

/** The slide list and the dot box of a carousel block. */
export function carouselParts(root: HTMLElement): { viewport: HTMLElement; container: HTMLElement; dots: HTMLElement } {
  const viewport = root.querySelector<HTMLElement>('.carousel-viewport');
  const container = viewport?.querySelector<HTMLElement>('.carousel-container');
  const dots = root.querySelector<HTMLElement>('.carousel-dots');
  if (!viewport || !container || !dots) throw new Error(`Carousel block #${root.id} lacks its viewport, slide list or dots.`);
  return { viewport, container, dots };
}
