import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * An ionicons glyph (`import { calendarOutline } from 'ionicons/icons'`) drawn as a CSS mask in
 * the current text colour. It needs none of `ion-icon`'s component runtime, which keeps it out
 * of the first screen's code. Decorative: the control that holds it carries the label.
 */
@Component({
  selector: 'app-ui-icon',
  template: '',
  host: { 'aria-hidden': 'true', '[style.--ui-icon]': 'mask()' },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
      background-color: currentColor;
      -webkit-mask: var(--ui-icon) center / contain no-repeat;
      mask: var(--ui-icon) center / contain no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiIcon {
  /** The icon's SVG as a data URL. */
  readonly icon = input.required<string>();
  protected readonly mask = computed(() => `url("${maskable(this.icon())}")`);
}

/** ionicons styles its outline glyphs through classes; a mask image needs the plain attributes. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

export function maskable(dataUrl: string): string {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const plain = svg.replace(/class='([^']*)'/g, (_, classes: string) =>
    classes
      .split(' ')
      .map((name) => CLASS_ATTRIBUTES[name] ?? '')
      .join(' '),
  );
  return `data:image/svg+xml,${encodeURIComponent(plain)}`;
}
