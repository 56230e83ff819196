import { toAmount } from '../../core/formats';

/** The rating scale's top. */
export const MAX_RATING = 5;

/** The colours of the rating gauge's two rings, by band. */
export interface RatingColours {
  outerStrokeColor: string;
  innerStrokeColor: string;
}

/** A rating as the backend sends it, a number or its decimal text; anything else is none. */
export function ratingValue(nota: unknown): number | undefined {
  return toAmount(nota) ?? undefined;
}

/** What the gauge says of a professional whom no client has rated yet. */
export const NO_RATING = 'Sem avaliações';

/**
 * The rating with one decimal and a comma, halves rounded up on the decimal value (4.35 shows
 * 4,4 although binary floating point holds it just below the half); "0" for zero, and
 * `NO_RATING` when there is none: a rating not given yet is not a zero.
 */
export function ratingText(nota: unknown): string {
  const value = ratingValue(nota);
  if (value === undefined) return NO_RATING;
  if (value === 0) return '0';
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1).replace('.', ',');
}

/** The share of the scale the gauge fills, in per cent; 0 for none. */
export function percentRating(nota: unknown): number {
  return ((ratingValue(nota) ?? 0) / MAX_RATING) * 100;
}

/** The gauge's colours before any rating: the app's own, neither good nor bad. */
export const NEUTRAL_COLOURS: RatingColours = {
  outerStrokeColor: '#e6b980',
  innerStrokeColor: '#eacda3',
};

/** The rings' colours by the rating's band; the neutral ones when there is no rating yet. */
export function ratingColours(nota: unknown): RatingColours {
  const value = ratingValue(nota);
  if (value === undefined) return NEUTRAL_COLOURS;
  if (value >= 4.5) return { outerStrokeColor: '#78c000', innerStrokeColor: '#c7e596' };
  if (value >= 4) return { outerStrokeColor: '#e6b980', innerStrokeColor: '#eacda3' };
  return { outerStrokeColor: '#ff0000', innerStrokeColor: '#ff6347' };
}
