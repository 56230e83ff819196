import { percentRating, ratingColours, ratingText } from './rating';

describe('the rating gauge', () => {
  it.each([
    [4.5, '4,5', 90, '#78c000', '#c7e596'],
    [5, '5,0', 100, '#78c000', '#c7e596'],
    [4.45, '4,5', 89, '#e6b980', '#eacda3'],
    [4.35, '4,4', 87, '#e6b980', '#eacda3'],
    [4, '4,0', 80, '#e6b980', '#eacda3'],
    [3.9, '3,9', 78, '#ff0000', '#ff6347'],
    ['4.8', '4,8', 96, '#78c000', '#c7e596'],
    [0.04, '0,0', 0.8, '#ff0000', '#ff6347'],
    [0, '0', 0, '#ff0000', '#ff6347'],
    // No rating yet is not a zero: it says so, in the neutral colours.
    [undefined, 'Sem avaliações', 0, '#e6b980', '#eacda3'],
    [null, 'Sem avaliações', 0, '#e6b980', '#eacda3'],
    ['', 'Sem avaliações', 0, '#e6b980', '#eacda3'],
    ['nota', 'Sem avaliações', 0, '#e6b980', '#eacda3'],
  ])('nota %j shows %s, fills %d%% in %s/%s', (nota, text, percent, outer, inner) => {
    expect(ratingText(nota)).toBe(text);
    expect(percentRating(nota)).toBeCloseTo(percent, 9);
    expect(ratingColours(nota)).toEqual({ outerStrokeColor: outer, innerStrokeColor: inner });
  });
});
