import { AfterViewInit, Component, inject, signal, Type, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackButton } from '../platform/back-button';
import { RootNav } from '../core/root-nav';
import { loadLoginPage } from './pages';
import { StartUp } from './start-up';

/** The root: hosts the root navigation stack, whose first screen start-up chooses. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage()" /></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly rootNav = inject(RootNav);
  private readonly backButton = inject(BackButton);
  private readonly nav = viewChild.required(IonNav);

  /** The first screen of the root stack; empty (nothing shown) until start-up has chosen it. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    this.rootNav.setSignedOutPage(loadLoginPage);
    void inject(StartUp)
      .run()
      .then((page) => this.rootPage.set(page));
  }

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav());
    this.backButton.install(() => this.rootNav.goBack());
  }
}
