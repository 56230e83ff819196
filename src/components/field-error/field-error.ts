import { Directive, inject, input } from '@angular/core';
import { ControlContainer, FormGroup } from '@angular/forms';
import { hasError } from '../../providers/util.provider';

/**
 * A form row's error mark: `appFieldError="email"` gives the row the "has-error" class while
 * the control of that name, in the enclosing `[formGroup]`, is invalid and has been typed in or
 * marked by `validateForm` (see `hasError`).
 */
@Directive({
  selector: '[appFieldError]',
  host: { '[class.has-error]': 'marked()' },
})
export class FieldError {
  private readonly container = inject(ControlContainer);
  /** The control's name in the enclosing form. */
  readonly appFieldError = input.required<string>();

  protected marked(): boolean {
    const form = this.container.control;
    return form instanceof FormGroup && hasError(form, this.appFieldError());
  }
}
