import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A thin line that runs while a load she did not ask for is under way, where its data will
 * stand; it holds nothing up and takes no tap.
 */
@Component({
  selector: 'app-load-progress',
  template: '',
  host: { role: 'progressbar', 'aria-label': 'Carregando' },
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      height: 3px;
      background: #f1e4d2;
      pointer-events: none;
    }
    :host::after {
      content: '';
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--ion-color-primary, #e6b980);
      animation: run 1.2s ease-in-out infinite;
    }
    @keyframes run {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host::after {
        width: 100%;
        animation: none;
        opacity: 0.6;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadProgress {}
