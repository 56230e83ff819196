import { movedFrom } from './steady-taps';

describe('movedFrom', () => {
  it.each([
    ['no list before', [], ['a', 'b'], null],
    ['the same items', ['a', 'b', 'c'], ['a', 'b', 'c'], null],
    ['more of them at the end', ['a', 'b'], ['a', 'b', 'c'], null],
    ['the first one gone', ['a', 'b', 'c'], ['b', 'c'], 0],
    ['one in the middle gone', ['a', 'b', 'c'], ['a', 'c'], 1],
    ['the last one gone', ['a', 'b', 'c'], ['a', 'b'], 2],
    ['one come at the top', ['b', 'c'], ['a', 'b', 'c'], 0],
    ['every one gone', ['a', 'b'], [], 0],
  ])('%s', (_case, before, after, expected) => {
    expect(movedFrom(before, after)).toBe(expected);
  });
});
