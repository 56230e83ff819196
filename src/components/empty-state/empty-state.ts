import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A list's empty or failure state: a picture centred on the screen with a heading below it,
 * then an optional text and what the content adds (a button to try again).
 */
@Component({
  selector: 'app-empty-state',
  template: `
    <img [src]="image()" alt="" width="120" height="120" />
    <h2>{{ heading() }}</h2>
    @if (text()) {
      <p>{{ text() }}</p>
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    img {
      width: 120px;
      height: 120px;
    }
    h2 {
      margin-top: 16px;
      font-size: 1.15rem;
      font-weight: 500;
      color: var(--tavirel-ink);
    }
    p {
      margin: 4px 0 20px;
      max-width: 20rem;
      color: #6b5a4a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyState {
  readonly image = input.required<string>();
  readonly heading = input.required<string>();
  readonly text = input('');
}
