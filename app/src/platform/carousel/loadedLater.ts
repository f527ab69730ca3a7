// A carousel whose code is loaded on first use: slides asked for meanwhile are kept and handed over when it
// arrives, and a load that fails is tried again at the next change.
import type { Carousel, CarouselOptions, CreateCarousel } from './types';

export function loadedLater(load: () => Promise<CreateCarousel>, log: (line: string) => void): CreateCarousel {
  return (root: HTMLElement, options: CarouselOptions): Carousel => {
    let real: Carousel | null = null;
    let loading = false;
    /** The slides the carousel is to hold once it is made. */
    const waiting: HTMLElement[] = [];

    const make = (): void => {
      if (loading) return;
      loading = true;
      load().then(
        (create) => {
          real = create(root, options);
          for (const slide of waiting.splice(0)) real.addSlide(slide);
        },
        (err: unknown) => {
          loading = false;
          log(`carousel not loaded: ${String(err)}`);
        },
      );
    };
    make();

    return {
      slideCount: () => real?.slideCount() ?? waiting.length,
      addSlide(content) {
        if (real) return real.addSlide(content);
        waiting.push(content);
        make();
      },
      removeLastSlide() {
        if (real) return real.removeLastSlide();
        waiting.pop();
        make();
      },
    };
  };
}
