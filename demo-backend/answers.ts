// What the backend's actions answer: a status code and a value sent as JSON, or a
// refusal thrown to stop early. Nothing here knows about HTTP beyond the status code.

/** What an action answers: a status code and the value sent as JSON. */
export interface Reply {
  status: number;
  value: unknown;
}

/** An action that stops early with an answer of its own, usually a 4xx. */
export class Refusal extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`refused with ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** A refusal in the product backend's `{ msg }` shape. */
export const refuse = (status: number, msg: string): Refusal => new Refusal(status, { msg });

export const ok = (value: unknown, status = 200): Reply => ({ status, value });
