import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  provideZonelessChangeDetection,
  signal,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonField } from './ion-fields';

defineRadio();

/** One way of binding a name field, seen from the screen that holds it. */
interface Binding {
  value(): unknown;
  setValue(value: string): void;
  setDisabled(disabled: boolean): void;
}

@Component({
  imports: [ReactiveFormsModule, IonField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<form [formGroup]="form">
    <ion-input formControlName="nome" aria-label="Nome" />
  </form>`,
})
class ByName implements Binding {
  readonly form = new FormGroup({ nome: new FormControl('Ana') });
  value = () => this.form.controls.nome.value;
  setValue = (value: string) => this.form.controls.nome.setValue(value);
  setDisabled = (off: boolean) =>
    off ? this.form.controls.nome.disable() : this.form.controls.nome.enable();
}

@Component({
  imports: [ReactiveFormsModule, IonField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [formControl]="nome" aria-label="Nome" />`,
})
class ByControl implements Binding {
  readonly nome = new FormControl('Ana');
  value = () => this.nome.value;
  setValue = (value: string) => this.nome.setValue(value);
  setDisabled = (off: boolean) => (off ? this.nome.disable() : this.nome.enable());
}

@Component({
  imports: [FormsModule, IonField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [(ngModel)]="nome" [disabled]="off()" aria-label="Nome" />`,
})
class ByModel implements Binding {
  readonly nome = signal('Ana');
  readonly off = signal(false);
  value = () => this.nome();
  setValue = (value: string) => this.nome.set(value);
  setDisabled = (off: boolean) => this.off.set(off);
}

@Component({
  imports: [ReactiveFormsModule, IonField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form [formGroup]="form">
      <ion-checkbox formControlName="aceito">Eu aceito os termos de uso.</ion-checkbox>
      <ion-radio-group formControlName="sexo" aria-label="Sexo">
        <ion-radio value="0">M</ion-radio>
        <ion-radio value="1">F</ion-radio>
        <ion-radio value="2" disabled>Outro</ion-radio>
        @for (option of later(); track option) {
          <ion-radio [value]="option">{{ option }}</ion-radio>
        }
        <ion-input aria-label="Qual" />
      </ion-radio-group>
    </form>
  `,
})
class Choices {
  readonly form = new FormGroup({
    aceito: new FormControl(false),
    sexo: new FormControl<string | null>(null),
  });
  readonly later = signal<string[]>([]);
}

async function render<T>(host: Type<T>): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(host);
  await settled(fixture);
  return fixture;
}

/** Angular's changes are drawn, then Ionic's own rendering of them. */
async function settled(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await fixture.whenStable();
}

/** The text box an ion-input draws; it takes over the field's accessible name. */
function nativeInput(fixture: ComponentFixture<unknown>, label = 'Nome'): HTMLInputElement {
  return fixture.nativeElement.querySelector(`ion-input input[aria-label="${label}"]`);
}

/** Text typed into a field as the browser reports it. */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
}

describe('IonField on an ion-input', () => {
  describe.each([
    ['formControlName', ByName],
    ['[formControl]', ByControl],
    ['ngModel', ByModel],
  ] as [string, Type<Binding>][])('bound with %s', (_name, host) => {
    it('shows the value set from code and gives back what she types', async () => {
      const fixture = await render(host);
      const input = nativeInput(fixture);
      expect(input.value).toBe('Ana');

      type(input, 'Ana Clara');
      await settled(fixture);
      expect(fixture.componentInstance.value()).toBe('Ana Clara');

      fixture.componentInstance.setValue('Bia');
      await settled(fixture);
      expect(input.value).toBe('Bia');
    });

    it('disables the field while the control is disabled', async () => {
      const fixture = await render(host);
      expect(nativeInput(fixture).disabled).toBe(false);

      fixture.componentInstance.setDisabled(true);
      await settled(fixture);
      expect(nativeInput(fixture).disabled).toBe(true);

      fixture.componentInstance.setDisabled(false);
      await settled(fixture);
      expect(nativeInput(fixture).disabled).toBe(false);
      type(nativeInput(fixture), 'Carla');
      await settled(fixture);
      expect(fixture.componentInstance.value()).toBe('Carla');
    });
  });

  it('marks the control touched when she leaves the field', async () => {
    const fixture = await render(ByName);
    const control = fixture.componentInstance.form.controls.nome;
    nativeInput(fixture).focus();
    expect(control.touched).toBe(false);
    nativeInput(fixture).blur();
    expect(control.touched).toBe(true);
  });
});

describe('IonField on choices', () => {
  const radios = (fixture: ComponentFixture<Choices>): HTMLElement[] => [
    ...fixture.nativeElement.querySelectorAll('ion-radio'),
  ];
  const disabledRadios = (fixture: ComponentFixture<Choices>) =>
    radios(fixture).map((radio) => radio.getAttribute('aria-disabled') === 'true');

  it('a check box gives its checked state and shows one set from code', async () => {
    const fixture = await render(Choices);
    const box: HTMLElement = fixture.nativeElement.querySelector('ion-checkbox');
    const control = fixture.componentInstance.form.controls.aceito;
    expect(box.getAttribute('aria-checked')).toBe('false');

    box.click();
    await settled(fixture);
    expect(control.value).toBe(true);

    control.setValue(false);
    await settled(fixture);
    expect(box.getAttribute('aria-checked')).toBe('false');
    box.click();
    await settled(fixture);
    expect(control.value).toBe(true);
  });

  it('a radio group gives the chosen radio, and ignores the fields inside it', async () => {
    const fixture = await render(Choices);
    const control = fixture.componentInstance.form.controls.sexo;
    // Typing in the inner field is no edit of the group: it stays pristine, so shows no error mark.
    type(nativeInput(fixture, 'Qual'), 'x');
    await settled(fixture);
    expect([control.value, control.dirty]).toEqual([null, false]);

    radios(fixture)[1]!.click();
    await settled(fixture);
    expect([control.value, control.dirty]).toEqual(['1', true]);

    control.setValue('0');
    await settled(fixture);
    expect(radios(fixture).map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('a disabled radio group disables its radios, those drawn later too, and gives them back as they were', async () => {
    const fixture = await render(Choices);
    const { form, later } = fixture.componentInstance;
    expect(disabledRadios(fixture)).toEqual([false, false, true]);

    form.controls.sexo.disable();
    later.set(['3']);
    await settled(fixture);
    expect(disabledRadios(fixture)).toEqual([true, true, true, true]);
    radios(fixture)[0]!.click();
    await settled(fixture);
    expect(form.controls.sexo.value).toBeNull();

    form.controls.sexo.enable();
    await settled(fixture);
    expect(disabledRadios(fixture)).toEqual([false, false, true, false]);
    radios(fixture)[3]!.click();
    await settled(fixture);
    expect(form.controls.sexo.value).toBe('3');
  });

  it('a disabled check box cannot be ticked', async () => {
    const fixture = await render(Choices);
    const control = fixture.componentInstance.form.controls.aceito;
    const box: HTMLElement = fixture.nativeElement.querySelector('ion-checkbox');
    control.disable();
    await settled(fixture);
    expect(box.getAttribute('aria-disabled')).toBe('true');
    box.click();
    await settled(fixture);
    expect(control.value).toBe(false);
  });
});
