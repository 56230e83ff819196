import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/**
 * Ionic's form fields as its own elements, with the one value accessor below. Ionic's Angular
 * wrappers for them share a module with the code every screen needs, so using any of them
 * would move Angular's forms into the first screen's bytes.
 */
let defined = false;

export function defineIonFields(): void {
  if (defined) return;
  defined = true;
  for (const define of [
    defineInput,
    defineTextarea,
    defineSelect,
    defineRadioGroup,
    defineCheckbox,
    defineToggle,
    defineDatetime,
    defineModal,
  ]) {
    define();
  }
}

type Field = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/**
 * Ties an Ionic field to a form control (`formControlName`, `[formControl]` or `ngModel`): the
 * control follows every edit (`ionInput` while typing, `ionChange` for choices), and a value
 * set from code shows in the field. Check boxes and toggles carry `checked`; the others
 * `value`. A disabled control disables the field; a radio group has no such state of its own,
 * so its radios are disabled instead.
 */
@Directive({
  // Named after the elements it serves, as Ionic's own accessors are.
  selector:
    // eslint-disable-next-line @angular-eslint/directive-selector
    'ion-input[formControlName], ion-input[formControl], ion-input[ngModel], ion-textarea[formControlName], ion-textarea[formControl], ion-textarea[ngModel], ion-select[formControlName], ion-select[formControl], ion-select[ngModel], ion-radio-group[formControlName], ion-radio-group[formControl], ion-radio-group[ngModel], ion-checkbox[formControlName], ion-checkbox[formControl], ion-checkbox[ngModel], ion-toggle[formControlName], ion-toggle[formControl], ion-toggle[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonField, multi: true }],
  host: {
    '(ionInput)': 'edited($event)',
    '(ionChange)': 'edited($event)',
    '(ionBlur)': 'touched()',
  },
})
export class IonField implements ControlValueAccessor {
  private readonly field: Field = inject(ElementRef).nativeElement;
  private readonly checkable = /^ION-(CHECKBOX|TOGGLE)$/.test(this.field.tagName);
  private readonly group = this.field.tagName === 'ION-RADIO-GROUP';
  private onChange: (value: unknown) => void = () => undefined;
  protected touched: () => void = () => undefined;
  private disabled = false;
  /** The radios this group disabled, so that enabling it leaves a radio disabled of its own. */
  private readonly radiosDisabled = new Set<Field>();
  private radiosWatch?: MutationObserver;

  constructor() {
    defineIonFields();
    inject(DestroyRef).onDestroy(() => this.radiosWatch?.disconnect());
  }

  writeValue(value: unknown): void {
    if (this.checkable) this.field.checked = value === true;
    else this.field.value = value ?? (this.field.tagName === 'ION-SELECT' ? undefined : '');
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    if (!this.group) {
      this.field.disabled = disabled;
      return;
    }
    if (disabled) {
      this.disableRadios();
      // Radios drawn later (a list still loading, a block shown later) join the disabled group.
      this.radiosWatch ??= new MutationObserver(() => this.disabled && this.disableRadios());
      this.radiosWatch.observe(this.field, { childList: true, subtree: true });
    } else {
      this.radiosWatch?.disconnect();
      for (const radio of this.radiosDisabled) radio.disabled = false;
      this.radiosDisabled.clear();
    }
  }

  protected edited(event: Event): void {
    // Events of a field nested inside this one are not this field's edits.
    if (event.target !== this.field) return;
    this.onChange(this.checkable ? this.field.checked === true : this.field.value);
  }

  private disableRadios(): void {
    for (const radio of this.field.querySelectorAll<Field>('ion-radio')) {
      // A radio of a group nested inside this one belongs to that group.
      if (radio.closest('ion-radio-group') !== this.field || radio.disabled) continue;
      radio.disabled = true;
      this.radiosDisabled.add(radio);
    }
  }
}
