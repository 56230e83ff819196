import { presentUntilClosed } from '../../platform/overlays';

type Overlay = HTMLIonActionSheetElement | HTMLIonAlertElement;

/** The sheets and alerts a screen has up, so that they close when it leaves. */
export class ScreenOverlays {
  private readonly shown = new Set<Overlay>();

  /**
   * Presents `overlay` and resolves once it has closed; when `allowed` is false (the screen
   * has moved on while its code was fetched), removes it unseen.
   */
  async open(overlay: Overlay, allowed: boolean): Promise<void> {
    if (!allowed) {
      overlay.remove();
      return;
    }
    this.shown.add(overlay);
    try {
      await presentUntilClosed(overlay);
    } finally {
      this.shown.delete(overlay);
    }
  }

  closeAll(): void {
    for (const overlay of this.shown) void overlay.dismiss();
  }
}
