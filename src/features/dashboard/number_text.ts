/**
 * The shortest decimal text that reads back as the same double, always with at least one digit after
 * the point: 50 → "50.0", 33.3 → "33.3". Never in exponent form, so 1e21 prints all its digits.
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  const plain = shortest.includes("e") ? expandExponent(shortest) : shortest;
  return plain.includes(".") ? plain : `${plain}.0`;
}

/** A share of 0 to 100 as shown beside a ring: "50.0%". */
export function formatPercent(percent: number): string {
  return `${formatDouble(percent)}%`;
}

/** Running hours cut to whole hours toward zero: 12.9 → "12 h". */
export function formatWholeHours(hours: number): string {
  return `${Math.trunc(hours)} h`;
}

/** "1.5e-7" → "0.00000015", "1e+21" → "1000000000000000000000", keeping the shortest digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = "", exponentText] = match;
  const digits = `${lead}${fraction}`;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
