import { balancesInReais } from './payment';

describe('balancesInReais', () => {
  it('reads the first element in cents as reais', () => {
    expect(balancesInReais([{ current: 125000, future: 250, unavailable: 0 }, {}])).toEqual({
      current: 1250,
      future: 2.5,
      unavailable: 0,
    });
  });

  it.each([
    [[]],
    [[{}]],
    [[{ current: 1, future: 2 }]],
    [[{ current: '1', future: 2, unavailable: 3 }]],
    [{}],
    [null],
  ])('%j holds no balances', (answer) => expect(balancesInReais(answer)).toBeNull());
});
