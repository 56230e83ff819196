import { InjectionToken } from '@angular/core';

/** What every circular gauge starts from; a screen may set its own values over these. */
export interface GaugeDefaults {
  radius: number;
  /** Gap between the outer (filled) ring and the inner ring; negative values overlap them. */
  space: number;
  outerStrokeWidth: number;
  innerStrokeWidth: number;
  outerStrokeColor: string;
  innerStrokeColor: string;
  /** Milliseconds the filled part takes to reach a new value; 0 for none. */
  animationDuration: number;
}

export const GAUGE_DEFAULTS = new InjectionToken<GaugeDefaults>('GAUGE_DEFAULTS', {
  providedIn: 'root',
  factory: () => ({
    radius: 50,
    space: -5,
    outerStrokeWidth: 5,
    innerStrokeWidth: 5,
    outerStrokeColor: '#e6b980',
    innerStrokeColor: '#e7e8ea',
    animationDuration: 300,
  }),
});
