import { presentUntilClosed } from './overlays';

/** An overlay that reports its closing only to listeners already there, as Ionic's do. */
function overlay(closeWhilePresenting: boolean) {
  const listeners: ((detail: { role?: string }) => void)[] = [];
  const close = (role: string) => listeners.splice(0).forEach((listener) => listener({ role }));
  return {
    close,
    onDidDismiss: () => new Promise<{ role?: string }>((resolve) => listeners.push(resolve)),
    present: async () => {
      // A tap that closes it before the presentation has finished.
      if (closeWhilePresenting) close('quick');
    },
  };
}

describe('presentUntilClosed', () => {
  it('resolves with how the overlay closed, also when it closed while being presented', async () => {
    await expect(presentUntilClosed(overlay(true))).resolves.toEqual({ role: 'quick' });
    const late = overlay(false);
    const closed = presentUntilClosed(late);
    await Promise.resolve();
    late.close('cancel');
    await expect(closed).resolves.toEqual({ role: 'cancel' });
  });
});
