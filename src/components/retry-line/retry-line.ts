import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * One line that says what could not be loaded or how old what is on show may be, with
 * "Tentar novamente" when there is something to try again. It goes inside a status region
 * that is in the page before the line comes, so that screen readers announce it.
 */
@Component({
  selector: 'app-retry-line',
  template: `
    <span class="text">{{ text() }}</span>
    @if (retryable()) {
      <button type="button" class="retry" (click)="retry.emit()">Tentar novamente</button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      margin: 4px 12px;
      padding: 6px 12px;
      border-radius: 12px;
      background: #f6ede1;
      color: var(--tavirel-ink);
      font-size: 0.85rem;
      text-align: center;
    }
    .retry {
      min-height: 32px;
      padding: 0 10px;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade, #8a5a1f);
      font: inherit;
      font-weight: 600;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetryLine {
  readonly text = input.required<string>();
  readonly retryable = input(true);
  readonly retry = output();
}
