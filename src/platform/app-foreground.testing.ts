import { AppForeground } from './app-foreground';

/** An app whose trips to the background a test makes by hand. */
export class TestForeground extends AppForeground {
  away(): void {
    this.wentAway();
  }

  back(): void {
    this.cameBack();
  }
}
