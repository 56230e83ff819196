import { FormControl, FormGroup } from '@angular/forms';
import { bindToRecord } from './record-form';

describe('bindToRecord', () => {
  it('fills the controls from the record, writes each change back, and adds no untouched member', () => {
    const form = new FormGroup({ nome: new FormControl(''), email: new FormControl('') });
    const record: Record<string, unknown> = { nome: 'Ana' };
    const refresh = bindToRecord(form, record);
    expect(form.value).toEqual({ nome: 'Ana', email: '' });
    form.controls.nome.setValue('Bia');
    expect(record).toEqual({ nome: 'Bia' });
    // A value the record gained elsewhere comes back into its control, and is not written twice.
    record['email'] = 'bia@exemplo.com.br';
    refresh();
    expect(form.controls.email.value).toBe('bia@exemplo.com.br');
  });

  it('ties each control to its path in a nested record', () => {
    const form = new FormGroup({
      amount: new FormControl(''),
      holder: new FormControl(''),
      document: new FormControl(''),
    });
    const record = {
      amount: '',
      account: { holder: { fullname: 'Ana Lima', document: { number: '' } } },
    };
    bindToRecord(form, record, {
      amount: ['amount'],
      holder: ['account', 'holder', 'fullname'],
      document: ['account', 'holder', 'document', 'number'],
    });
    expect(form.controls.holder.value).toBe('Ana Lima');
    form.controls.document.setValue('123.456.789-09');
    form.controls.amount.setValue('150,00');
    expect(record).toEqual({
      amount: '150,00',
      account: { holder: { fullname: 'Ana Lima', document: { number: '123.456.789-09' } } },
    });
  });

  it('refuses a control the form does not have', () => {
    const form = new FormGroup({ nome: new FormControl('') });
    expect(() => bindToRecord(form, {}, ['sobrenome'])).toThrow('sobrenome');
  });
});
