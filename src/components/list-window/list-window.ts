import {
  afterNextRender,
  computed,
  Directive,
  ElementRef,
  inject,
  input,
  OnDestroy,
  Signal,
  signal,
} from '@angular/core';

/** How many cards a list draws at first: more than a screen holds, few enough to paint at once. */
export const FIRST = 4;
/** How many more it draws each time the end of what it drew comes near. */
export const BATCH = 20;

/**
 * The first part of a long list: it grows by a batch each time `more` is called, so that the
 * first cards paint at once and the rest follow as she scrolls. A list that is replaced keeps
 * the length drawn so far.
 */
export class ListWindow<T> {
  private readonly count = signal(FIRST);
  readonly items: Signal<readonly T[]>;
  readonly hasMore: Signal<boolean>;
  /** The whole list's length. */
  readonly length: Signal<number>;

  constructor(all: Signal<readonly T[]>) {
    this.items = computed(() => all().slice(0, this.count()));
    this.length = computed(() => all().length);
    this.hasMore = computed(() => this.length() > this.count());
  }

  /** Draws one more batch (a bound function, to be handed around as it is). */
  readonly more = (): void => this.count.update((count) => count + BATCH);
}

/**
 * Calls its function while its element is within three screens' height below the visible part
 * of the list it ends (the scroll area of its `ion-content`): looked at once it is drawn, after
 * each call, and as she scrolls.
 */
@Directive({ selector: '[appNearView]' })
export class NearView implements OnDestroy {
  readonly appNearView = input.required<() => void>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scroll?: HTMLElement;
  private frame = 0;
  private destroyed = false;
  private readonly onScroll = (): void => this.lookSoon();

  constructor() {
    // Its scroll area is known once it stands in the page.
    afterNextRender(() => {
      const content = this.element.closest('ion-content');
      void content?.getScrollElement().then((scroll) => {
        if (this.destroyed) return;
        this.scroll = scroll;
        scroll.addEventListener('scroll', this.onScroll, { passive: true });
        this.lookSoon();
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.scroll?.removeEventListener('scroll', this.onScroll);
  }

  /** One look a frame at most, after the frame's layout. */
  private lookSoon(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const scroll = this.scroll;
      // A hidden list (another tab) has no height: it waits until it is shown and scrolled.
      if (this.destroyed || !scroll || scroll.clientHeight === 0) return;
      const below =
        this.element.getBoundingClientRect().top - scroll.getBoundingClientRect().bottom;
      if (below > 3 * scroll.clientHeight) return;
      this.appNearView()();
      this.lookSoon(); // the new batch may still leave it near
    });
  }
}
