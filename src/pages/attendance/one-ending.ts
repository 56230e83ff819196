import { computed, signal } from '@angular/core';

/** The two ways an attendance ends: "Finalizar" and "Não Realizado". */
export type EndingKind = 'finish' | 'unrealized';

/**
 * An attendance's one ending: while one is under way the other is refused, and once the
 * backend has taken one nothing more is sent. One the backend refused is given back (the
 * `giveBack` its run receives, or the run's end), and she may try again, either way.
 */
export class OneEnding {
  /** The run under way or done (its own record, so that an older run gives nothing back). */
  private readonly state = signal<{ readonly kind: EndingKind; done?: true } | null>(null);
  /** Whether an ending is under way or done: the screen's buttons are disabled then. */
  readonly started = computed(() => this.state() !== null);

  /** Runs `work` as the one ending, unless one is under way or done. */
  async run(kind: EndingKind, work: (giveBack: () => void) => Promise<void>): Promise<void> {
    if (this.state() !== null) return;
    const token: { readonly kind: EndingKind } = { kind };
    this.state.set(token);
    const giveBack = (): void => {
      if (this.state() === token) this.state.set(null);
    };
    try {
      await work(giveBack);
    } finally {
      giveBack();
    }
  }

  /** The backend took the ending under way: nothing more is sent. */
  done(): void {
    const state = this.state();
    if (state !== null) this.state.set({ kind: state.kind, done: true });
  }

  /** What the button of `kind` says: its own text, or that its ending is under way or done. */
  says(kind: EndingKind, texts: { idle: string; running: string; done: string }): string {
    const state = this.state();
    if (state?.kind !== kind) return texts.idle;
    return state.done ? texts.done : texts.running;
  }
}
