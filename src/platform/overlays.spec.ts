import { firstChoiceOnly, presentUntilClosed } from './overlays';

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

describe('firstChoiceOnly', () => {
  it('lets the first button tapped act, and no other after it', async () => {
    const [first, second] = [vi.fn(), vi.fn()];
    const buttons = firstChoiceOnly([
      { text: 'Um', handler: first },
      { text: 'Dois', handler: second },
      { text: 'Fechar', role: 'cancel' },
    ]);
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Um', undefined],
      ['Dois', undefined],
      ['Fechar', 'cancel'],
    ]);
    await buttons[1]!.handler!();
    await buttons[0]!.handler!();
    await buttons[1]!.handler!();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});
