import { getCompleteAddress } from './order-address';

describe('getCompleteAddress', () => {
  it.each([
    [
      ['SP', 'Campinas', 'Centro', 'Rua das Flores', '120'],
      'Rua das Flores, 120, Centro, Campinas - SP',
    ],
    [['SP', 'Campinas', '', 'Rua das Flores', ''], 'Rua das Flores, Campinas - SP'],
    [['', '', '', 'Rua das Flores', ''], 'Rua das Flores'],
    // A state without a city follows the district, or the number, or the street.
    [['RJ', '', 'Lapa', 'Rua A', '7'], 'Rua A, 7, Lapa - RJ'],
    [['RJ', '', '', 'Rua A', '7'], 'Rua A, 7 - RJ'],
    [['RJ', '', '', 'Rua A', ''], 'Rua A - RJ'],
    // Absent parts count as empty; nothing is trimmed.
    [[undefined, null, undefined, 'Rua B', null], 'Rua B'],
    [['MG', 'BH', undefined, undefined, undefined], ', BH - MG'],
    [
      [' SP ', 'Santos', 'Gonzaga', ' Av. Ana Costa', 482],
      ' Av. Ana Costa, 482, Gonzaga, Santos -  SP ',
    ],
  ])('%j gives "%s"', (parts, line) => {
    const [uf, cidade, bairro, logradouro, numero] = parts;
    expect(getCompleteAddress(uf, cidade, bairro, logradouro, numero)).toBe(line);
  });
});
