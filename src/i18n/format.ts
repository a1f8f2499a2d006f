/**
 * A number shown in a text, with the fraction digits it is always written with. `grouping: false`
 * leaves out the thousands separators (a coordinate: "(1024, 300)", never "(1,024, 300)");
 * `digits` is the fewest whole digits, padded with zeros (the seconds of "4:05").
 */
export type NumberValue =
  | number
  | {
      readonly value: number;
      readonly fractionDigits: number;
      readonly grouping?: boolean;
      readonly digits?: number;
    };

const formatters = new Map<string, Intl.NumberFormat | null>();

function formatterFor(
  tag: string,
  fractionDigits: number,
  grouping: boolean,
  digits: number,
): Intl.NumberFormat | null {
  const id = `${tag}|${fractionDigits}|${grouping}|${digits}`;
  let found = formatters.get(id);
  if (found === undefined) {
    try {
      found = new Intl.NumberFormat(tag, {
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
        useGrouping: grouping,
        minimumIntegerDigits: digits,
      });
    } catch {
      // An engine without Intl, or a tag it does not know: plain Western digits below.
      found = null;
    }
    formatters.set(id, found);
  }
  return found;
}

/** The number in the language's own digits and separators where the platform knows them. */
export function formatNumber(value: NumberValue, tag: string): string {
  const {
    value: n,
    fractionDigits,
    grouping = true,
    digits = 1,
  } = typeof value === 'number' ? { value, fractionDigits: 0 } : value;
  const formatter = formatterFor(tag, fractionDigits, grouping, digits);
  return formatter ? formatter.format(n) : n.toFixed(fractionDigits).padStart(digits, '0');
}

/**
 * What fills a placeholder: a number, or a text of the user's own (a text the page is watched
 * for), which is set apart from the words around it in its own direction (first-strong
 * isolate), so that a right-to-left text keeps its order inside a left-to-right sentence.
 */
export type PlaceholderValue = NumberValue | string;

/**
 * Fills the `{name}` placeholders of a translated text with formatted numbers and isolated texts.
 * A placeholder without a value is left as written, so a mistyped name shows rather than vanishing.
 */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, PlaceholderValue>>,
  tag: string,
): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    if (typeof value === 'string') return `\u2068${value}\u2069`;
    return value === undefined ? whole : formatNumber(value, tag);
  });
}
