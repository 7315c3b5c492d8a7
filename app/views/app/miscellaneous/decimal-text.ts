// A coordinate as the reader sees it: the shortest decimal that reads back as the same number, never
// in exponent form (a longitude of 1e-7 is written 0.0000001).

export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = `${lead}${rest}`;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, '0');
  const point = exponent + 1;
  return point >= digits.length
    ? `${sign}${whole}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "latitude, longitude", each in its shortest exact decimal form. */
export const positionText = (position: { latitude: number; longitude: number }) =>
  `${decimalText(position.latitude)}, ${decimalText(position.longitude)}`;
