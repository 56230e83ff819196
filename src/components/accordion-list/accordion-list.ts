import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

let nextId = 0;

const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A header that opens and closes the content below it. The content area's height is "100%"
 * while open and "0px" while closed; the change slides over 0.3 s.
 */
@Component({
  selector: 'app-accordion-list',
  template: `
    <button
      type="button"
      class="header"
      [style.background-color]="headerColor()"
      [style.color]="textColor()"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="contentId"
      (click)="toggleAccordion()"
    >
      @if (leftIcon()) {
        <i [className]="'glyph icon-' + leftIcon()" aria-hidden="true"></i>
      }
      <span class="title">{{ title() }}</span>
      <svg class="arrow" viewBox="0 0 512 512" aria-hidden="true">
        <path [attr.d]="open() ? 'M112 328l144-144 144 144' : 'M112 184l144 144 144-144'" />
      </svg>
    </button>
    <div
      #elementView
      class="content"
      role="region"
      [id]="contentId"
      [attr.aria-label]="title()"
      [attr.inert]="open() ? null : ''"
      [style.background-color]="contentColor()"
    >
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      border-radius: 8px;
      overflow: hidden;
      container-type: inline-size;
    }
    .header {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 52px;
      padding: 10px 16px;
      border: 0;
      font: inherit;
      font-size: 1.05rem;
      font-weight: 600;
      text-align: start;
      cursor: pointer;
    }
    .glyph {
      width: 28px;
      height: 28px;
      flex-shrink: 0;
    }
    .title {
      flex: 1;
      overflow-wrap: break-word;
    }
    /* Her text set large: the category's name takes the room of its glyph, in whole words. */
    @container (max-width: 17em) {
      .header {
        padding-inline: 12px;
        font-size: 0.95rem;
      }
      .glyph {
        display: none;
      }
    }
    .arrow {
      width: 20px;
      height: 20px;
      flex-shrink: 0;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 48;
    }
    .content {
      overflow: hidden;
      transition: height 0.3s ease-in-out;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionList {
  readonly headerColor = input('#F53D3D');
  readonly textColor = input('#FFF');
  readonly contentColor = input('#F9F9F9');
  readonly title = input<string>();
  readonly leftIcon = input<string>();
  readonly expanded = input(false);

  /** The content area, whose height opens and closes it. */
  readonly elementView = viewChild.required<ElementRef<HTMLElement>>('elementView');
  /** The state a tap on the header set; until then the `expanded` input's. */
  private readonly toggled = signal<boolean | null>(null);
  protected readonly open = computed(() => this.toggled() ?? this.expanded());
  protected readonly contentId = `accordion-content-${nextId++}`;

  constructor() {
    // Until a tap takes over, the content follows `expanded`, at once.
    afterRenderEffect(() => {
      this.expanded();
      untracked(() => {
        if (this.toggled() === null) this.setHeight(false);
      });
    });
  }

  toggleAccordion(): void {
    this.toggled.set(!this.open());
    this.setHeight(!prefersReducedMotion());
  }

  /**
   * "100%" of a parent without a set height behaves as auto, which does not slide: the slide
   * runs between pixel heights and ends on the rule's value.
   */
  private setHeight(animate: boolean): void {
    const area = this.elementView().nativeElement;
    const target = this.open() ? '100%' : '0px';
    if (!animate) {
      area.style.height = target;
      return;
    }
    const from = area.getBoundingClientRect().height;
    const to = this.open() ? area.scrollHeight : 0;
    area.style.height = `${from}px`;
    void area.offsetHeight; // the start height takes effect before the end one is set
    area.style.height = `${to}px`;
    const settle = (event?: TransitionEvent): void => {
      if (event && (event.target !== area || event.propertyName !== 'height')) return;
      area.removeEventListener('transitionend', settle);
      clearTimeout(fallback);
      if (area.style.height === `${to}px`) area.style.height = target;
    };
    // A slide that ends where it began fires no transitionend.
    const fallback = setTimeout(settle, 350);
    area.addEventListener('transitionend', settle);
  }
}
