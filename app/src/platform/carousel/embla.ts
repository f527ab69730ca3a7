// The carousel over Embla Carousel and its autoplay plugin, with paging dots drawn as buttons.
// For the keyboard the slides are one Tab stop, after the pause control: only the current slide's content takes the
// focus by Tab, and the arrow keys, Home and End move between slides with the focus (the WAI-ARIA carousel); slides
// out of view are hidden from screen readers. The dots are for pointers and screen readers, out of the Tab order.
// The advance pauses while the carousel is touched, under the mouse, holds the keyboard focus or is off screen,
// and stays paused while the user has paused it with its pause control.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import { el } from '../dom';
import { carouselParts, type Carousel, type CarouselOptions } from './types';

type Hold = 'touch' | 'hover' | 'focus' | 'unseen' | 'user';

export function createEmblaCarousel(root: HTMLElement, options: CarouselOptions): Carousel {
  const { viewport, container, dots } = carouselParts(root);
  const doc = root.ownerDocument;
  const reduceMotion = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const holds = new Set<Hold>();
  // Slides scroll one at a time; the plugin only ever stops by itself, the holds below start it again.
  // A carousel whose screen is hidden measures nothing: Embla does not lay itself out again for a size of zero, so
  // leaving home costs no work, and coming back at the same size none either.
  const shown = (_api: EmblaCarouselType, entries: ResizeObserverEntry[]): boolean => entries.some((e) => e.contentRect.width > 0);
  const embla: EmblaCarouselType = EmblaCarousel(viewport, { loop: options.loop, align: 'start', duration: 25, watchResize: shown }, [
    Autoplay({ delay: options.interval, jump: reduceMotion, stopOnInteraction: true, stopOnMouseEnter: false, stopOnFocusIn: true }),
  ]);
  const autoplay = (): AutoplayType | undefined => embla.plugins().autoplay;

  const sync = (): void => {
    const plugin = autoplay();
    // With fewer than two slides the plugin is not set up and has nothing to turn.
    if (!plugin || embla.scrollSnapList().length < 2) return;
    if (holds.size > 0) plugin.stop();
    else if (!plugin.isPlaying()) plugin.play();
  };
  const hold = (reason: Hold, on: boolean): void => {
    if (on) holds.add(reason);
    else holds.delete(reason);
    sync();
  };

  // Moving slides are announced only while the carousel stands still.
  container.setAttribute('aria-live', 'off');
  embla.on('autoplay:play', () => container.setAttribute('aria-live', 'off'));
  embla.on('autoplay:stop', () => container.setAttribute('aria-live', 'polite'));

  root.addEventListener('touchstart', () => hold('touch', true), { passive: true });
  const release = (e: TouchEvent): void => {
    if (e.touches.length === 0) hold('touch', false);
  };
  root.addEventListener('touchend', release);
  root.addEventListener('touchcancel', release);
  root.addEventListener('pointerenter', (e) => e.pointerType === 'mouse' && hold('hover', true));
  root.addEventListener('pointerleave', (e) => e.pointerType === 'mouse' && hold('hover', false));
  // Keyboard focus only: a tap also focuses a link, and must not leave the carousel paused.
  root.addEventListener('focusin', (e) => (e.target as Element | null)?.matches?.(':focus-visible') && hold('focus', true));
  root.addEventListener('focusout', (e) => {
    if (!root.contains(e.relatedTarget as Node | null)) hold('focus', false);
  });

  // A carousel on a hidden screen does not turn.
  const Observer = doc.defaultView?.IntersectionObserver;
  if (Observer) new Observer((entries) => entries.forEach((e) => hold('unseen', !e.isIntersecting))).observe(root);

  // The pause control (WCAG 2.2.2): named by what a press does next.
  const toggle = el(doc, 'button', { type: 'button', class: 'carousel-toggle' });
  const markToggle = (): void => {
    const paused = holds.has('user');
    toggle.dataset.paused = String(paused);
    toggle.setAttribute('aria-label', paused ? options.playLabel : options.pauseLabel);
  };
  toggle.addEventListener('click', () => {
    hold('user', !holds.has('user'));
    markToggle();
  });
  markToggle();
  dots.before(toggle);

  const markDot = (): void => {
    const selected = embla.selectedScrollSnap();
    Array.from(dots.children).forEach((dot, i) => {
      if (i === selected) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
  };
  /** One dot per slide; the dots are made again only when the number of slides changed, so a focused dot stays. */
  const drawDots = (): void => {
    const slides = embla.slideNodes();
    slides.forEach((slide, i) => slide.setAttribute('aria-label', options.slideLabel(i, slides.length)));
    if (dots.children.length !== slides.length) {
      dots.replaceChildren(
        ...slides.map((_, i) => {
          const dot = el(doc, 'button', { type: 'button', class: 'carousel-dot', tabindex: -1, 'aria-label': options.slideLabel(i, slides.length) });
          dot.addEventListener('click', () => embla.scrollTo(i, reduceMotion));
          return dot;
        }),
      );
    }
    markDot();
    markSlides();
  };
  /** The current slide's content is the carousel's Tab stop; the others are out of the Tab order and unheard. */
  const markSlides = (): void => {
    const selected = embla.selectedScrollSnap();
    embla.slideNodes().forEach((slide, i) => {
      const current = i === selected;
      slide.firstElementChild?.setAttribute('tabindex', current ? '0' : '-1');
      if (current) slide.removeAttribute('aria-hidden');
      else slide.setAttribute('aria-hidden', 'true');
    });
  };
  const KEY_STEPS: Record<string, (at: number, count: number) => number> = {
    ArrowRight: (at, count) => (at + 1) % count,
    ArrowLeft: (at, count) => (at - 1 + count) % count,
    Home: () => 0,
    End: (_at, count) => count - 1,
  };
  viewport.addEventListener('keydown', (e) => {
    const step = KEY_STEPS[e.key];
    const slides = embla.slideNodes();
    if (!step || slides.length < 2) return;
    e.preventDefault();
    const to = step(embla.selectedScrollSnap(), slides.length);
    embla.scrollTo(to, reduceMotion);
    markSlides();
    (slides[to]?.firstElementChild as HTMLElement | null)?.focus({ preventScroll: true });
  });
  embla.on('select', () => {
    markDot();
    markSlides();
  });
  // Slides changed or the window resized: the plugin starts afresh, so the holds apply again; a slide that held
  // the focus may be gone.
  embla.on('reInit', () => {
    const active = doc.activeElement;
    if (!(active && root.contains(active) && active.matches(':focus-visible'))) holds.delete('focus');
    drawDots();
    sync();
  });
  drawDots();

  return {
    slideCount: () => container.children.length,
    addSlide(content) {
      container.appendChild(el(doc, 'div', { class: 'carousel-slide', role: 'group', 'aria-roledescription': 'slide' }, [content]));
    },
    removeLastSlide() {
      container.lastElementChild?.remove();
    },
  };
}
