import { maskitoTransform } from '@maskito/core';
import { agencyMask, cepMask, cpfMask, cpfOrCnpjMask, moneyMask, phoneMask } from './masks';

describe('masks', () => {
  it.each([
    [cpfMask, '52998224725', '529.982.247-25'],
    [cpfMask, '529982247251234', '529.982.247-25'],
    [cpfMask, '5299', '529.9'],
    [cepMask, '01310100', '01.310-100'],
    [cepMask, '013', '01.3'],
    [phoneMask, '1132345678', '(11) 3234-5678'],
    [phoneMask, '11987654321', '(11) 98765-4321'],
    [phoneMask, '119876543210', '(11) 98765-4321'],
    [phoneMask, '11a9b8', '(11) 98'],
    [cpfOrCnpjMask, '11144477735', '111.444.777-35'],
    [cpfOrCnpjMask, '112223330001', '11.222.333/0001'],
    [cpfOrCnpjMask, '11222333000181', '11.222.333/0001-81'],
    [agencyMask, '012345', '0123'],
    [moneyMask, '15000', '150,00'],
    [moneyMask, '5', '0,05'],
    [moneyMask, '0050', '0,50'],
    [moneyMask, 'R$ 1.250,00', '1250,00'],
    [moneyMask, '0', ''],
  ])('%# shapes %s as %s', (options, typed, shown) => {
    expect(maskitoTransform(typed, options)).toBe(shown);
  });
});
