/**
 * The shortest decimal that reads back as the same double, in fixed notation, with at least one
 * digit after the point: 4000 -> "4000.0", 0.5 -> "0.5", -0.001 -> "-0.001". JavaScript's own
 * shortest form switches to exponents below 1e-6 and from 1e21 on; between those bounds it is
 * already fixed notation, and beyond them the digits are spelled out here.
 */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  const fixed = text.includes('e') ? expandExponent(text) : text;
  return fixed.includes('.') ? fixed : `${fixed}.0`;
}

function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = `${lead}${rest}`;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return `${sign}${digits}${'0'.repeat(exponent - rest.length)}`;
}
