import { AbstractControl, FormGroup } from '@angular/forms';

/** Where a control's value lives in a record: the member names from the record down. */
export type MemberPath = readonly [string, ...string[]];

/**
 * Ties the form's controls to the record's members: each control takes its member's value,
 * and each change of a control is written into the record at once. `members` names them: a
 * list of control names, each tied to the member of the same name (all the form's controls by
 * default), or for a nested record, each control's path of members. A member appears only when
 * its control first changes, so a field never touched stays absent.
 * The returned function puts values the record gained meanwhile back into the controls, without
 * writing them back.
 */
export function bindToRecord(
  form: FormGroup,
  record: object,
  members: readonly string[] | Readonly<Record<string, MemberPath>> = Object.keys(form.controls),
): () => void {
  const paths: [string, MemberPath][] = Array.isArray(members)
    ? members.map((name: string) => [name, [name]])
    : Object.entries(members as Readonly<Record<string, MemberPath>>);
  const bindings = paths.map(([name, path]) => {
    const control: AbstractControl | null = form.get(name);
    if (!control) throw new Error(`the form has no control "${name}"`);
    const member = path[path.length - 1] as string;
    /** The record, or the one nested in it, that holds the member. */
    const holder = (): Record<string, unknown> =>
      path
        .slice(0, -1)
        .reduce(
          (inner, step) => inner[step] as Record<string, unknown>,
          record as Record<string, unknown>,
        );
    return { control, member, holder };
  });
  const refresh = (): void => {
    for (const { control, member, holder } of bindings) {
      const value = holder()[member];
      if (value !== undefined && value !== control.value)
        control.setValue(value, { emitEvent: false });
    }
  };
  refresh();
  for (const { control, member, holder } of bindings) {
    control.valueChanges.subscribe((value: unknown) => (holder()[member] = value));
  }
  return refresh;
}
