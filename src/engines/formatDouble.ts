/**
 * A number as page scripts receive it: the shortest decimal text that reads back as the same
 * double, always with a fraction part (196.0, 257.3333333333333, -12.5). Values past 1e21 keep
 * JavaScript's exponent form with a fraction on the mantissa ("1.0e+21"), still a valid literal.
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const [mantissa, exponent] = text.split('e');
  const withFraction = mantissa!.includes('.') ? mantissa! : `${mantissa}.0`;
  return exponent === undefined ? withFraction : `${withFraction}e${exponent}`;
}
