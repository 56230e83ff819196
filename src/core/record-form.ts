import { AbstractControl, FormGroup } from '@angular/forms';

/**
 * Ties the form's controls to the record's members of the same names: each control takes the
 * member's value, and each change of a control is written into the record at once. A member
 * appears only when its control first changes, so a field never touched stays absent.
 * The returned function puts values the record gained meanwhile back into the controls, without
 * writing them back.
 */
export function bindToRecord(
  form: FormGroup,
  record: Record<string, unknown>,
  names: readonly string[] = Object.keys(form.controls),
): () => void {
  const controls = names.map((name): [string, AbstractControl] => {
    const control = form.get(name);
    if (!control) throw new Error(`the form has no control "${name}"`);
    return [name, control];
  });
  const refresh = (): void => {
    for (const [name, control] of controls) {
      const value = record[name];
      if (value !== undefined && value !== control.value)
        control.setValue(value, { emitEvent: false });
    }
  };
  refresh();
  for (const [name, control] of controls) {
    control.valueChanges.subscribe((value: unknown) => (record[name] = value));
  }
  return refresh;
}
