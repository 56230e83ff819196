import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { Maskito, MaskitoElement, MaskitoMaskExpression, MaskitoOptions } from '@maskito/core';

const D = /\d/;
const CPF: MaskitoMaskExpression = [D, D, D, '.', D, D, D, '.', D, D, D, '-', D, D];

/** "000.000.000-00". */
export const cpfMask: MaskitoOptions = { mask: CPF };

/** "00.000-000". */
export const cepMask: MaskitoOptions = { mask: [D, D, '.', D, D, D, '-', D, D, D] };

const LANDLINE: MaskitoMaskExpression = ['(', D, D, ')', ' ', D, D, D, D, '-', D, D, D, D];
const MOBILE: MaskitoMaskExpression = ['(', D, D, ')', ' ', D, D, D, D, D, '-', D, D, D, D];

const CNPJ: MaskitoMaskExpression = [D, D, '.', D, D, D, '.', D, D, D, '/', D, D, D, D, '-', D, D];

/** A taxpayer number: punctuated as a CPF up to 11 digits, as a CNPJ beyond. */
export const cpfOrCnpjMask: MaskitoOptions = {
  mask: ({ value }) => (value.replace(/\D/g, '').length > 11 ? CNPJ : CPF),
};

/** A bank branch: four digits. */
export const agencyMask: MaskitoOptions = { mask: [D, D, D, D] };

/** Typing and deleting in a field filled from the right happen at its end, wherever the caret was put. */
function caretAtEnd(field: MaskitoElement): () => void {
  const toEnd = (): void => {
    // A chosen range (all of it, say) is left for the edit to replace.
    if (field.selectionStart !== field.selectionEnd) return;
    field.setSelectionRange(field.value.length, field.value.length);
  };
  const events = ['keydown', 'beforeinput', 'click', 'focus'] as const;
  for (const event of events) field.addEventListener(event, toEnd);
  return () => events.forEach((event) => field.removeEventListener(event, toEnd));
}

/** Most digits an amount may have: R$ 9.999.999.999,99. */
const MONEY_DIGITS = 12;

/**
 * An amount typed cents first: the digits fill from the right, a comma before the last two
 * (1, 5, 0, 0, 0 shows 150,00), no symbol and no thousands separator; deleting takes the last
 * digit off. The caret stays at the end.
 */
export const moneyMask: MaskitoOptions = {
  mask: /^[\d,]*$/,
  plugins: [caretAtEnd],
  preprocessors: [({ elementState, data }) => ({ elementState, data: data.replace(/\D/g, '') })],
  postprocessors: [
    ({ value }) => {
      const shown = centsText(value.replace(/\D/g, '').slice(0, MONEY_DIGITS));
      return { value: shown, selection: [shown.length, shown.length] };
    },
  ],
};

/** Digits as an amount in reais with a decimal comma: "15000" → "150,00"; none → "". */
export function centsText(digits: string): string {
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return '';
  const padded = significant.padStart(3, '0');
  return `${padded.slice(0, -2)},${padded.slice(-2)}`;
}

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
    // afterNextRender awaits nothing: the field is masked once Ionic has rendered it.
    afterNextRender(() => {
      void host.getInputElement().then((field) => {
        if (!destroyed) maskito = new Maskito(field, this.appMask());
      });
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      maskito?.destroy();
    });
  }
}
