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
});
