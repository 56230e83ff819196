import {
  computed,
  Directive,
  ElementRef,
  inject,
  input,
  OnDestroy,
  Signal,
  signal,
} from '@angular/core';

/** How many more cards a long list draws each time the end of what it drew comes near. */
export const BATCH = 20;

/**
 * The first part of a long list: it grows by a batch each time `more` is called, so that the
 * first cards paint at once and the rest follow as she scrolls. A list that is replaced keeps
 * the length drawn so far.
 */
export class ListWindow<T> {
  private readonly count = signal(BATCH);
  readonly items: Signal<readonly T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(all: Signal<readonly T[]>) {
    this.items = computed(() => all().slice(0, this.count()));
    this.hasMore = computed(() => all().length > this.count());
  }

  /** Draws one more batch (a bound function, to be handed around as it is). */
  readonly more = (): void => this.count.update((count) => count + BATCH);
}

/** Calls its function while its element is within a screen's height of the visible area. */
@Directive({ selector: '[appNearView]' })
export class NearView implements OnDestroy {
  readonly appNearView = input.required<() => void>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private frame = 0;
  private readonly observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.appNearView()();
      // Looked at again once the new batch is drawn: it may still be in view.
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => {
        this.observer.unobserve(this.element);
        this.observer.observe(this.element);
      });
    },
    { rootMargin: '100% 0px' },
  );

  constructor() {
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    this.observer.disconnect();
  }
}
