import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFabButton } from '@ionic/angular/ion-fab-button';

/**
 * The foot of every sign-up step: "Já tenho uma conta" under a divider, and the round buttons
 * that float at the bottom corners, back at the left (when the step has one) and forward or
 * the sign-up itself at the right. The arrows are drawn here: the icon set's module is shared
 * with the home screen, whose first bytes would carry them.
 */
@Component({
  selector: 'app-sign-up-controls',
  imports: [IonButton, IonFabButton],
  template: `
    <hr class="divider" />
    <ion-button fill="clear" expand="block" class="link" (click)="toLogin()()"
      >Já tenho uma conta</ion-button
    >
    <div class="corners">
      @if (back(); as goBack) {
        <ion-fab-button class="step-button" aria-label="Voltar" (click)="goBack()">
          <svg class="glyph" viewBox="0 0 512 512" aria-hidden="true">
            <path d="M244 400 100 256l144-144M120 256h292" />
          </svg>
        </ion-fab-button>
      }
      @if (finish()) {
        <ion-fab-button class="step-button end" aria-label="Criar conta" (click)="next()()">
          <svg class="glyph" viewBox="0 0 512 512" aria-hidden="true">
            <path d="M464 128 240 384l-96-96M144 384l-96-96M368 128 232 284" />
          </svg>
        </ion-fab-button>
      } @else {
        <ion-fab-button class="step-button end" aria-label="Avançar" (click)="next()()">
          <svg class="glyph" viewBox="0 0 512 512" aria-hidden="true">
            <path d="M268 112l144 144-144 144M392 256H100" />
          </svg>
        </ion-fab-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .divider {
      margin: 20px 0 8px;
      border: 0;
      border-top: 1px solid rgba(255, 255, 255, 0.45);
    }
    .link {
      --color: #ffffff;
      text-transform: none;
      font-weight: 500;
    }
    .corners {
      position: fixed;
      inset: auto 16px calc(16px + var(--ion-safe-area-bottom, 0px)) 16px;
      display: flex;
      pointer-events: none;
      z-index: 10;
    }
    .step-button {
      --background: var(--tavirel-gold);
      --background-activated: var(--tavirel-light);
      --background-hover: var(--tavirel-light);
      --color: #3b2616;
      margin: 0;
      font-size: 26px;
      pointer-events: auto;
    }
    .glyph {
      width: 1em;
      height: 1em;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 44;
    }
    .end {
      margin-inline-start: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpControls {
  /** The step's way back; the first step has none. */
  readonly back = input<() => unknown>();
  readonly next = input.required<() => unknown>();
  readonly toLogin = input.required<() => unknown>();
  /** The last step: the forward button sends the sign-up. */
  readonly finish = input(false);
}
