import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A text's lines, one line break between each two. */
@Component({
  selector: 'app-text-lines',
  template: `@for (line of lines(); track $index) {
    @if (!$first) {
      <br />
    }
    {{ line }}
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextLines {
  readonly lines = input.required<readonly string[]>();
}
