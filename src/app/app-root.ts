import { AfterViewInit, Component, inject, signal, Type, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackButton } from '../platform/back-button';
import { firstScreenEntered } from '../platform/idle';
import { registerServiceWorker } from '../platform/service-worker';
import { RootNav } from '../core/root-nav';
import { singleFlight } from '../core/single-flight';
import { OFFLINE_MESSAGE } from '../providers/failures';
import { StartUp } from './start-up';

/**
 * The root: hosts the root navigation stack, whose first screen start-up chooses. When the
 * first screen's code cannot be fetched (the web build offline), it says so and offers to try
 * again, instead of leaving the page blank.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app>
    <ion-nav [root]="rootPage()" (ionNavDidChange)="screenChanged($event)" />
    @if (startFailed()) {
      <main class="start-failed">
        <p role="alert">{{ offlineMessage }}</p>
        <button type="button" class="pill-button" (click)="start()">Tentar novamente</button>
      </main>
    }
  </ion-app>`,
  styles: `
    .start-failed {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 24px;
      padding: 32px;
      background: var(--tavirel-gradient);
      color: var(--tavirel-ink);
      text-align: center;
      font-size: 1.1rem;
    }
  `,
})
export class AppRoot implements AfterViewInit {
  private readonly rootNav = inject(RootNav);
  private readonly backButton = inject(BackButton);
  private readonly startUp = inject(StartUp);
  private readonly nav = viewChild.required(IonNav);

  /** The first screen of the root stack; empty (nothing shown) until start-up has chosen it. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  readonly startFailed = signal(false);
  protected readonly offlineMessage = OFFLINE_MESSAGE;

  /** Chooses and shows the first screen; a failure shows the start-failed screen. */
  readonly start = singleFlight(async () => {
    try {
      this.rootPage.set(await this.startUp.run());
      this.startFailed.set(false);
    } catch {
      this.startFailed.set(true);
    }
  });

  constructor() {
    // The worker's downloads wait for the first screen, as everything else it does not show.
    registerServiceWorker();
    void this.start();
  }

  /**
   * The root stack shows another screen (the tabs' own stacks report theirs through it too);
   * the first one lets what waited for it go ahead.
   */
  screenChanged(event: Event): void {
    if (event.target === event.currentTarget) firstScreenEntered();
  }

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav());
    this.backButton.install(() => this.rootNav.goBack());
  }
}
