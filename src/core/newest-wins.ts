/**
 * The rule for loads of one thing that may overlap: the newest request wins. Each load takes a
 * ticket when it is sent; an answer lands only when no newer request's answer has landed
 * already, so a slow, older answer never puts back what a newer one replaced (an order she
 * has just cancelled, a balance before a transfer). A failure is shown only while no newer
 * answer has landed, and a success clears it only when no newer request has failed since.
 */
export class NewestWins {
  private sent = 0;
  private landed = 0;
  private failed = 0;

  /** The ticket of a request about to be sent. */
  ticket(): number {
    return ++this.sent;
  }

  /**
   * Whether the answer to `ticket` lands (and becomes the newest that has), and whether it
   * clears the failure on show.
   */
  answered(ticket: number): { lands: boolean; clearsFailure: boolean } {
    if (ticket < this.landed) return { lands: false, clearsFailure: false };
    this.landed = ticket;
    return { lands: true, clearsFailure: ticket > this.failed };
  }

  /** Whether the failure of `ticket` is the one to show. */
  failedWith(ticket: number): boolean {
    if (ticket < this.landed || ticket < this.failed) return false;
    this.failed = ticket;
    return true;
  }

  /**
   * Sends one request under the rule: `land` receives its answer when it lands, and `failure`
   * what failure is on show from then on (its own, or null when its answer cleared an older
   * one); an answer or a failure that a newer request's answer has overtaken changes nothing.
   */
  async run<T>(
    request: () => Promise<T>,
    land: (answer: T) => void,
    failure: (failed: { reason: unknown } | null) => void,
  ): Promise<void> {
    const ticket = this.ticket();
    let answer: T;
    try {
      answer = await request();
    } catch (reason) {
      if (this.failedWith(ticket)) failure({ reason });
      return;
    }
    const { lands, clearsFailure } = this.answered(ticket);
    if (lands) land(answer);
    if (clearsFailure) failure(null);
  }
}
