import { NewestWins } from './newest-wins';

describe('NewestWins', () => {
  type Step = [number, 'answer' | 'fail'];
  /** Runs the outcomes in the given order over tickets 1..n and says what each one did. */
  function run(requests: number, steps: Step[]): string[] {
    const rule = new NewestWins();
    for (let i = 0; i < requests; i++) rule.ticket();
    return steps.map(([ticket, outcome]) => {
      if (outcome === 'fail') return rule.failedWith(ticket) ? `${ticket} fails` : `${ticket} -`;
      const { lands, clearsFailure } = rule.answered(ticket);
      return lands ? `${ticket} lands${clearsFailure ? ' clear' : ''}` : `${ticket} -`;
    });
  }

  it.each<[string, number, Step[], string[]]>([
    [
      'answers in order',
      2,
      [
        [1, 'answer'],
        [2, 'answer'],
      ],
      ['1 lands clear', '2 lands clear'],
    ],
    [
      'an older answer after a newer one',
      2,
      [
        [2, 'answer'],
        [1, 'answer'],
      ],
      ['2 lands clear', '1 -'],
    ],
    [
      'an older failure after a newer answer',
      2,
      [
        [2, 'answer'],
        [1, 'fail'],
      ],
      ['2 lands clear', '1 -'],
    ],
    [
      'an older answer after a newer failure lands but leaves the failure',
      2,
      [
        [2, 'fail'],
        [1, 'answer'],
      ],
      ['2 fails', '1 lands'],
    ],
    [
      'a newer answer after a failure clears it',
      2,
      [
        [1, 'fail'],
        [2, 'answer'],
      ],
      ['1 fails', '2 lands clear'],
    ],
    [
      'an older failure after a newer one',
      2,
      [
        [2, 'fail'],
        [1, 'fail'],
      ],
      ['2 fails', '1 -'],
    ],
    [
      'the one in the middle arrives last',
      3,
      [
        [1, 'answer'],
        [3, 'answer'],
        [2, 'answer'],
      ],
      ['1 lands clear', '3 lands clear', '2 -'],
    ],
  ])('%s', (_name, requests, steps, outcome) => {
    expect(run(requests, steps)).toEqual(outcome);
  });

  it('runs requests under the rule: an overtaken answer lands nothing, a later success clears a failure', async () => {
    const rule = new NewestWins();
    const landed: string[] = [];
    const shown: (string | null)[] = [];
    const held = () => {
      let settle!: { ok: (v: string) => void; fail: (e: unknown) => void };
      const promise = new Promise<string>((ok, fail) => (settle = { ok, fail }));
      return { promise, ...settle };
    };
    const [first, second, third] = [held(), held(), held()];
    const record = (failed: { reason: unknown } | null) =>
      shown.push(failed === null ? null : String(failed.reason));
    const runs = [first, second, third].map((request) =>
      rule.run(
        () => request.promise,
        (answer) => landed.push(answer),
        record,
      ),
    );
    second.fail('offline');
    await runs[1];
    third.ok('new');
    first.ok('old');
    await Promise.all(runs);
    expect(landed).toEqual(['new']);
    expect(shown).toEqual(['offline', null]);
  });
});
