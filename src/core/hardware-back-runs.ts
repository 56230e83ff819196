import { DestroyRef, ElementRef, inject } from '@angular/core';
import { RootNav } from './root-nav';

/**
 * For a screen of the root stack whose own way back does more than a pop: while the screen is
 * shown, the hardware back button runs `back` instead. Call it from the screen's constructor.
 */
export function hardwareBackRuns(back: () => Promise<unknown>): void {
  const rootNav = inject(RootNav);
  const page: HTMLElement = inject(ElementRef).nativeElement;
  let release: (() => void) | undefined;
  const take = (): void => {
    release?.();
    release = rootNav.takeOverBack(back);
  };
  const give = (): void => {
    release?.();
    release = undefined;
  };
  page.addEventListener('ionViewDidEnter', take);
  page.addEventListener('ionViewWillLeave', give);
  inject(DestroyRef).onDestroy(() => {
    give();
    page.removeEventListener('ionViewDidEnter', take);
    page.removeEventListener('ionViewWillLeave', give);
  });
}
