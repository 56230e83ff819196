import { InjectionToken } from '@angular/core';

/** What every circular gauge starts from; a screen may set its own values over these. */
export interface GaugeDefaults {
  radius: number;
  outerStrokeWidth: number;
  innerStrokeWidth: number;
  outerStrokeColor: string;
  innerStrokeColor: string;
  animationDuration: number;
}

export const GAUGE_DEFAULTS = new InjectionToken<GaugeDefaults>('GAUGE_DEFAULTS', {
  providedIn: 'root',
  factory: () => ({
    radius: 50,
    outerStrokeWidth: 5,
    innerStrokeWidth: 5,
    outerStrokeColor: '#e6b980',
    innerStrokeColor: '#e7e8ea',
    animationDuration: 300,
  }),
});
