/** Present and not empty. Absent parts (missing, null, any other non-text) count as empty. */
const given = (part: unknown): part is string | number =>
  (typeof part === 'string' && part !== '') || typeof part === 'number';

/**
 * An order's address on one line: "street, number, district, city - state", leaving out the
 * parts that are empty. Nothing is trimmed or reformatted.
 */
export function getCompleteAddress(
  uf: unknown,
  cidade: unknown,
  bairro: unknown,
  logradouro: unknown,
  numero: unknown,
): string {
  let line = given(logradouro) ? String(logradouro) : '';
  if (given(numero)) line += `, ${numero}`;
  if (given(bairro)) line += `, ${bairro}`;
  if (given(cidade)) line += `, ${cidade}`;
  if (given(uf)) line += ` - ${uf}`;
  return line;
}
