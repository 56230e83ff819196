import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { URL_TAVIREL } from '../../core/settings';
import { BankProvider } from '../../providers/bank.provider';
import { Bank } from '../../providers/models/payment';
import { configureProviders, settle } from '../../providers/providers.testing';
import { UtilProvider } from '../../providers/util.provider';
import { Autocomplete } from './autocomplete';

const BANKS: Bank[] = [
  { code: '001', name: 'Banco do Brasil S.A.' },
  { code: '104', name: 'Caixa Econômica Federal' },
  { code: '237', name: 'Banco Bradesco S.A.' },
];

@Component({
  imports: [ReactiveFormsModule, Autocomplete],
  template: `
    <form [formGroup]="form" (ngSubmit)="submitted = true">
      <app-autocomplete
        formControlName="bank"
        placeholder="Nome do Banco"
        label="Banco"
        [source]="bankProvider"
      />
    </form>
  `,
})
class TransferForm {
  protected readonly bankProvider = inject(BankProvider);
  readonly form = new FormGroup({
    bank: new FormControl<string | null>(null, Validators.required),
  });
  submitted = false;
}

/** The form over the real bank directory, whose answer the test gives when it chooses. */
async function render(directory: 'loaded' | 'pending' = 'loaded') {
  const { http } = configureProviders({
    providers: [
      {
        provide: UtilProvider,
        useValue: {
          showLoading: vi.fn(),
          showToast: vi.fn(),
          withLoading: UtilProvider.prototype.withLoading,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TransferForm);
  const answer = http.expectOne(`${URL_TAVIREL}api.bank.php`);
  const load = () => answer.flush(BANKS);
  if (directory === 'loaded') load();
  await settled(fixture);
  const field: HTMLInputElement = fixture.nativeElement.querySelector('input[role="combobox"]');
  const listbox: HTMLElement = fixture.nativeElement.querySelector('[role="listbox"]');
  return {
    fixture,
    field,
    control: fixture.componentInstance.form.controls.bank,
    load,
    /** The suggestions she sees; none while the list is hidden. */
    shown: () =>
      listbox.hidden
        ? []
        : [...listbox.querySelectorAll('[role="option"]')].map((o) => o.textContent.trim()),
    type: async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await settled(fixture);
    },
    /** Presses a key in the field; false when the key's default action was prevented. */
    press: async (key: string) => {
      const kept = field.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
      await settled(fixture);
      return kept;
    },
  };
}

async function settled(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  await fixture.whenStable();
}

describe('Autocomplete', () => {
  it('lists the matching banks as she types, and hides the list when none match or on Escape', async () => {
    const { field, shown, type, press } = await render();
    expect(shown()).toEqual([]);
    expect(field.getAttribute('aria-expanded')).toBe('false');

    await type('banco');
    expect(shown()).toEqual(['001 - Banco do Brasil S.A.', '237 - Banco Bradesco S.A.']);
    expect(field.getAttribute('aria-expanded')).toBe('true');

    await type('banco x');
    expect(shown()).toEqual([]);
    expect(field.getAttribute('aria-expanded')).toBe('false');

    await type('banco');
    expect(await press('Escape')).toBe(false);
    expect(shown()).toEqual([]);
    expect(field.value).toBe('banco');
  });

  it('arrows move the active suggestion round the list and Enter chooses it, without submitting', async () => {
    const { fixture, field, control, shown, type, press } = await render();
    await type('banco');
    const active = () => document.getElementById(field.getAttribute('aria-activedescendant')!);

    await press('ArrowDown');
    await press('ArrowDown');
    expect(active()?.textContent.trim()).toBe('237 - Banco Bradesco S.A.');
    expect(active()?.getAttribute('aria-selected')).toBe('true');
    await press('ArrowDown');
    expect(active()?.textContent.trim()).toBe('001 - Banco do Brasil S.A.');
    await press('ArrowUp');
    expect(active()?.textContent.trim()).toBe('237 - Banco Bradesco S.A.');

    expect(await press('Enter')).toBe(false);
    expect(field.value).toBe('237 - Banco Bradesco S.A.');
    expect(control.value).toBe('237');
    expect(shown()).toEqual([]);
    expect(field.hasAttribute('aria-activedescendant')).toBe(false);
    expect(fixture.componentInstance.submitted).toBe(false);
  });

  it('a tap on a suggestion chooses it; leaving the field marks it touched', async () => {
    const { fixture, field, control, type } = await render();
    await type('caixa');
    const option: HTMLElement = fixture.nativeElement.querySelector('[role="option"]');
    option.click();
    await settled(fixture);
    expect(field.value).toBe('104 - Caixa Econômica Federal');
    expect(control.value).toBe('104');

    expect(control.touched).toBe(false);
    field.dispatchEvent(new FocusEvent('blur'));
    expect(control.touched).toBe(true);
  });

  it.each([
    ['typed to the letter but not chosen', ['Banco do Brasil S.A.']],
    ['edited after a choice', ['brasil', 'Enter', 'brasi']],
  ])('text %s gives the control no value', async (_name, steps) => {
    const { control, type, press, shown } = await render();
    for (const step of steps) {
      if (step === 'Enter') {
        await press('ArrowDown');
        await press('Enter');
        expect(control.value).toBe('001');
      } else await type(step);
    }
    expect(shown()).toEqual(['001 - Banco do Brasil S.A.']);
    expect(control.value).toBeNull();
    expect(control.invalid).toBe(true);
  });

  it.each([
    [['237'], '237 - Banco Bradesco S.A.'],
    [['104', '237'], '237 - Banco Bradesco S.A.'],
    [['237', null], ''],
  ])('codes %j set before the directory has come show %j once it has', async (values, text) => {
    const { fixture, field, control, load } = await render('pending');
    for (const value of values) control.setValue(value);
    await settled(fixture);
    expect(field.value).toBe('');

    load();
    await settled(fixture);
    expect(field.value).toBe(text);
    expect(control.value).toBe(values.at(-1));
  });

  it('typing while a written code waits for the directory keeps her text', async () => {
    const { fixture, field, control, load, type } = await render('pending');
    control.setValue('237');
    await type('cai');
    load();
    await settled(fixture);
    expect(field.value).toBe('cai');
    expect(control.value).toBeNull();
  });

  it.each([
    ['a known code shows its label', '001', '001 - Banco do Brasil S.A.'],
    ['an unknown code clears the text', '999', ''],
    ['null clears the text', null, ''],
    ['an empty value clears the text', '', ''],
  ])('after a choice, %s', async (_name, value, text) => {
    const { fixture, field, control, type, press } = await render();
    await type('caixa');
    await press('ArrowDown');
    await press('Enter');
    expect(field.value).toBe('104 - Caixa Econômica Federal');

    control.setValue(value);
    await settled(fixture);
    expect(field.value).toBe(text);
  });

  it('a reset clears typed text that was never chosen', async () => {
    const { fixture, field, type, shown } = await render();
    await type('banco');
    fixture.componentInstance.form.reset();
    await settled(fixture);
    expect(field.value).toBe('');
    expect(shown()).toEqual([]);
  });

  it('is disabled while its control is', async () => {
    const { fixture, field, control, type } = await render();
    control.disable();
    await settled(fixture);
    expect(field.disabled).toBe(true);

    control.enable();
    await settled(fixture);
    expect(field.disabled).toBe(false);
    await type('bradesco');
    expect(field.getAttribute('aria-expanded')).toBe('true');
  });
});
