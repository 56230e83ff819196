import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { Maskito, MaskitoMaskExpression, MaskitoOptions } from '@maskito/core';

const D = /\d/;

/** "000.000.000-00". */
export const cpfMask: MaskitoOptions = {
  mask: [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D],
};

/** "00.000-000". */
export const cepMask: MaskitoOptions = { mask: [D, D, '.', D, D, D, '-', D, D, D] };

const LANDLINE: MaskitoMaskExpression = ['(', D, D, ')', ' ', D, D, D, D, '-', D, D, D, D];
const MOBILE: MaskitoMaskExpression = ['(', D, D, ')', ' ', D, D, D, D, D, '-', D, D, D, D];

/**
 * Brazilian phones with area code: "(00) 0000-0000" for 8-digit numbers and "(00) 00000-0000"
 * for 9-digit ones; the eleventh digit moves the hyphen.
 */
export const phoneMask: MaskitoOptions = {
  mask: ({ value }) => (value.replace(/\D/g, '').length > 10 ? MOBILE : LANDLINE),
};

/** An `ion-input`, which reaches its native field once rendered. */
type IonInputHost = HTMLElement & { getInputElement(): Promise<HTMLInputElement> };

/**
 * Masks the native field inside an `ion-input` as the user types. Maskito's own Angular
 * directive declares a model, whose output support would join the first screen's code.
 * A value written from code is not masked.
 */
@Directive({ selector: 'ion-input[appMask]' })
export class IonInputMask {
  readonly appMask = input.required<MaskitoOptions>();

  constructor() {
    const host: IonInputHost = inject(ElementRef).nativeElement;
    let maskito: Maskito | undefined;
    let destroyed = false;
    afterNextRender(async () => {
      const field = await host.getInputElement();
      if (!destroyed) maskito = new Maskito(field, this.appMask());
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      maskito?.destroy();
    });
  }
}
