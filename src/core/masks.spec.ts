import { maskitoTransform } from '@maskito/core';
import { cepMask, cpfMask, phoneMask } from './masks';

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
  ])('%# shapes %s as %s', (options, typed, shown) => {
    expect(maskitoTransform(typed, options)).toBe(shown);
  });
});
