/** Keys whose values identify a person, compared without case, spaces, dashes or underscores. */
const PERSONAL_KEYS = new Set([
  'cpf',
  'phone',
  'phonenumber',
  'celular',
  'telefone',
  'email',
  'birthdate',
  'datanascimento',
]);

const OMITTED = '[omitted]';

function isPersonal(key: string): boolean {
  return PERSONAL_KEYS.has(key.replace(/[\s_-]/g, '').toLowerCase());
}

/**
 * A copy of a JSON-like value fit for a development log: the values of personal fields (CPF,
 * phone, e-mail, birth date) at any depth are replaced by "[omitted]". Records are read
 * through their `toJSON`, as `JSON.stringify` would.
 */
export function withoutPersonalData(value: unknown, depth = 0): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  const plain = (value as { toJSON?: () => unknown }).toJSON?.() ?? value;
  if (plain !== value) return withoutPersonalData(plain, depth + 1);
  if (Array.isArray(value)) return value.map((v) => withoutPersonalData(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      isPersonal(k) && v !== null && v !== undefined ? OMITTED : withoutPersonalData(v, depth + 1),
    ]),
  );
}
