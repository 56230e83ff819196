import { Component, CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MaskitoOptions } from '@maskito/core';
import { IonField } from '../components/ion-fields/ion-fields';
import { cepMask, cpfMask, cpfOrCnpjMask, IonInputMask, moneyMask, phoneMask } from './masks';

let mask: MaskitoOptions;

@Component({
  imports: [ReactiveFormsModule, IonField, IonInputMask],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [formControl]="field" aria-label="Campo" [appMask]="mask" />`,
})
class Host {
  readonly field = new FormControl('');
  readonly mask = mask;
}

async function render(options: MaskitoOptions) {
  mask = options;
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  await settled(fixture);
  const input: HTMLInputElement = fixture.nativeElement.querySelector('ion-input input');
  input.focus();
  return { fixture, input, control: fixture.componentInstance.field };
}

/** Angular's changes drawn, Ionic's rendering and the mask's start after it. */
async function settled(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await fixture.whenStable();
}

/** One keystroke as the browser reports it: `beforeinput`, then, unless refused, the edit and `input`. */
function key(
  input: HTMLInputElement,
  inputType: 'insertText' | 'deleteContentBackward',
  data = '',
) {
  const init = { inputType, data: data || null, bubbles: true };
  if (!input.dispatchEvent(new InputEvent('beforeinput', { ...init, cancelable: true }))) return;
  const [from, to] = [input.selectionStart ?? 0, input.selectionEnd ?? 0];
  const start = inputType === 'insertText' || from !== to ? from : Math.max(0, from - 1);
  input.value = input.value.slice(0, start) + data + input.value.slice(to);
  input.setSelectionRange(start + data.length, start + data.length);
  input.dispatchEvent(new InputEvent('input', init));
}

function typeKeys(input: HTMLInputElement, text: string): void {
  for (const character of text) key(input, 'insertText', character);
}

describe('IonInputMask', () => {
  it.each([
    ['CPF', cpfMask, '52998224725', '529.982.247-25'],
    [
      'CPF typed with a letter and digits past its end',
      cpfMask,
      '529a98224725999',
      '529.982.247-25',
    ],
    ['CEP', cepMask, '01310100', '01.310-100'],
    ['landline phone', phoneMask, '1132345678', '(11) 3234-5678'],
    ['mobile, whose eleventh digit moves the hyphen', phoneMask, '11987654321', '(11) 98765-4321'],
    ['CNPJ in the taxpayer field', cpfOrCnpjMask, '11222333000181', '11.222.333/0001-81'],
    ['amount, cents first', moneyMask, '15000', '150,00'],
  ])(
    'typing a %s shows the masked text, which the control takes',
    async (_name, options, typed, shown) => {
      const { fixture, input, control } = await render(options);
      typeKeys(input, typed);
      await settled(fixture);
      expect(input.value).toBe(shown);
      expect(control.value).toBe(shown);
    },
  );

  it('an amount takes digits and deletions at its end wherever the caret was put', async () => {
    const { fixture, input, control } = await render(moneyMask);
    typeKeys(input, '1500');
    input.setSelectionRange(0, 0);
    typeKeys(input, '0');
    await settled(fixture);
    expect([input.value, control.value]).toEqual(['150,00', '150,00']);

    input.setSelectionRange(1, 1);
    key(input, 'deleteContentBackward');
    await settled(fixture);
    expect([input.value, control.value]).toEqual(['15,00', '15,00']);
  });
});
