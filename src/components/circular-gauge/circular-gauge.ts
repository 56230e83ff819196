import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { textScale } from '../../platform/text-scale';
import { GAUGE_DEFAULTS } from './gauge-defaults';

/**
 * A two-ring circular gauge: the inner ring is the whole track, the outer ring fills `percent`
 * of the circle from the top, clockwise or counter-clockwise, with a text at the centre. The
 * drawing grows with her phone's text size, so that its text grows with the page's and stays
 * inside the ring; it never grows wider than the room it has.
 */
@Component({
  selector: 'app-circular-gauge',
  template: `
    <svg
      [attr.viewBox]="'0 0 ' + box() + ' ' + box()"
      [attr.width]="box() * scale()"
      [attr.height]="box() * scale()"
      role="img"
      [attr.aria-label]="spoken()"
    >
      <circle
        class="inner"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="innerRadius()"
        fill="none"
        [attr.stroke]="innerStrokeColor()"
        [attr.stroke-width]="innerStrokeWidth()"
      />
      <circle
        class="outer"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        stroke-linecap="butt"
        [attr.stroke]="outerStrokeColor()"
        [attr.stroke-width]="outerStrokeWidth()"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="dashOffset()"
        [attr.transform]="arcTransform()"
        [style.transition-duration.ms]="animationDuration()"
      />
      <text
        aria-hidden="true"
        [attr.x]="centre()"
        [attr.y]="centre()"
        text-anchor="middle"
        dominant-baseline="central"
        [attr.fill]="textColor()"
        [attr.font-size]="textSize()"
      >
        @for (line of lines(); track $index) {
          <tspan [attr.x]="centre()" [attr.dy]="lineShift($index)">{{ line }}</tspan>
        }
      </text>
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    svg {
      max-width: 100%;
      height: auto;
    }
    .outer {
      transition-property: stroke-dashoffset;
      transition-timing-function: ease-out;
    }
    text {
      font-weight: 500;
    }
    @media (prefers-reduced-motion: reduce) {
      .outer {
        transition: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CircularGauge {
  private readonly defaults = inject(GAUGE_DEFAULTS);
  /** Her phone's text size (see `textScale`), read once drawn and when the window changes. */
  protected readonly scale = signal(1);

  /** Filled share, 0 to 100; values outside are held at the nearest end. */
  readonly percent = input(0);
  /** The centre text; each "\n" starts a new line, the lines centred together. */
  readonly text = input('');
  /** What a screen reader says; the centre text when not given. */
  readonly label = input('');
  readonly clockwise = input(true);
  readonly radius = input(this.defaults.radius);
  readonly space = input(this.defaults.space);
  readonly outerStrokeWidth = input(this.defaults.outerStrokeWidth);
  readonly innerStrokeWidth = input(this.defaults.innerStrokeWidth);
  readonly outerStrokeColor = input(this.defaults.outerStrokeColor);
  readonly innerStrokeColor = input(this.defaults.innerStrokeColor);
  readonly animationDuration = input(this.defaults.animationDuration);
  readonly textColor = input('#34354c');
  readonly textSize = input(20);

  constructor() {
    const read = (): void => this.scale.set(textScale());
    afterNextRender(read);
    addEventListener('resize', read);
    inject(DestroyRef).onDestroy(() => removeEventListener('resize', read));
  }

  protected readonly innerRadius = computed(() =>
    Math.max(
      0,
      this.radius() - (this.outerStrokeWidth() + this.innerStrokeWidth()) / 2 - this.space(),
    ),
  );
  /** The drawing's side: the widest ring and its stroke fit inside. */
  protected readonly box = computed(
    () =>
      2 *
      Math.max(
        this.radius() + this.outerStrokeWidth() / 2,
        this.innerRadius() + this.innerStrokeWidth() / 2,
      ),
  );
  protected readonly centre = computed(() => this.box() / 2);
  protected readonly lines = computed(() => this.text().split('\n'));
  protected readonly spoken = computed(() => this.label() || this.lines().join(' '));
  /** The first line rises by half the others' height; each next one is a line lower. */
  protected lineShift(index: number): string {
    return index === 0 ? `${-(this.lines().length - 1) * 0.6}em` : '1.2em';
  }
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  protected readonly dashOffset = computed(() => {
    const share = Math.min(100, Math.max(0, this.percent() || 0)) / 100;
    return this.circumference() * (1 - share);
  });
  /** The arc starts at the top; counter-clockwise is its mirror image. */
  protected readonly arcTransform = computed(() => {
    const c = this.centre();
    return this.clockwise()
      ? `rotate(-90 ${c} ${c})`
      : `translate(${2 * c} 0) scale(-1 1) rotate(-90 ${c} ${c})`;
  });
}
