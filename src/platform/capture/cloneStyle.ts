// What the web capture copies of each element's computed style onto its clone, and the repairs
// that make the clone lay out exactly as the page does. Plain code over property names and style
// text, so that it runs under Jest; the rendering itself is in pageRendering.ts.

/**
 * Logical longhands (block-size, margin-inline-start, border-start-end-radius, ...). Their
 * computed values are those of the physical longhands they map to, which are copied anyway.
 */
const LOGICAL = /(?:^|-)(?:block|inline)(?:-|$)|^(?:border|corner)-(?:start|end)-(?:start|end)-/;
/**
 * Motion, scrolling and interaction: nothing a still picture shows. A copied animation would even
 * restart in the clone, which draws its first frame instead of the one on screen.
 */
const NOT_DRAWN =
  /^(?:animation|transition|scroll-(?:margin|padding|snap|timeline|behavior|initial-target|target-group)|view-(?:timeline|transition)|timeline-|interest-|caret-|overscroll-)/;
const NOT_DRAWN_NAMES = new Set([
  'app-region',
  'cursor',
  'interactivity',
  'interpolate-size',
  'pointer-events',
  'touch-action',
  'user-select',
  '-webkit-user-drag',
  '-webkit-user-modify',
  '-webkit-tap-highlight-color',
  'speak',
  'overflow-anchor',
  'trigger-scope',
  'reading-flow',
  'reading-order',
  'print-color-adjust',
  'buffered-rendering',
  // Old aliases of longhands that are copied under their own names.
  '-webkit-writing-mode',
  '-webkit-border-image',
  '-webkit-text-decorations-in-effect',
]);

/**
 * The computed properties worth reading for a clone, from the names a computed style lists (custom
 * properties dropped: every value the clone gets is already resolved). Reading a property costs
 * about the same whatever it is, and reading them is most of a capture's time.
 */
export function copiedProperties(names: Iterable<string>): string[] {
  return [...names].filter(
    (name) =>
      !name.startsWith('--') &&
      !LOGICAL.test(name) &&
      !NOT_DRAWN.test(name) &&
      !NOT_DRAWN_NAMES.has(name),
  );
}

/** Box lengths that a computed style gives as used values, in layout units of 1/64 px. */
const BOX_LENGTH =
  /(^|;\s*)((?:min-|max-)?(?:width|height)|(?:margin|padding|inset)(?:-[a-z]+)?|top|right|bottom|left):\s*([^;]*)/g;
const DECIMAL_PX = /-?\d+\.\d+px/g;
const LAYOUT_UNITS_PER_PX = 64;

/**
 * A number that may have lost digits. Chromium writes CSS numbers with at most six significant
 * digits, so a used length of 190.3125px reads back as 190.312px, which lays out 1/64 px shorter;
 * over the paragraphs above a scrolled view those add up until text lines land a pixel off. The
 * nearest 1/64 px restores the layout unit exactly below 10000px.
 */
function exactLength(text: string): string {
  if (text.replace(/[-.px]/g, '').length < 6) return text;
  return `${Math.round(parseFloat(text) * LAYOUT_UNITS_PER_PX) / LAYOUT_UNITS_PER_PX}px`;
}

/**
 * Marks a clone whose element has a number line-height, with the number. Chromium rounds a number
 * line-height to layout units otherwise than the same height in px, so the px value the library
 * copies would move every line by up to 1/64 px; `StyleClasses` puts the number back.
 */
export const LINE_HEIGHT_MARK = 'data-capture-line-height';

const declared = (text: string, name: string) =>
  new RegExp(`(?:^|;)\\s*${name}:\\s*([^;]*)`).exec(text)?.[1]?.trim();

/**
 * One style attribute's text, repaired: box lengths to their exact layout units, a number
 * line-height back to the number, text rendering made geometric where the page's own is (a page
 * that asks for optimizeSpeed keeps it: it also turns kerning off), and a text fill colour that
 * follows the colour given back as `currentcolor`. The library copies the fill colour of every
 * element, resolved, and an input's placeholder would inherit that instead of its own grey.
 */
function repairStyle(text: string, lineHeight: string | undefined, geometricText: boolean): string {
  let repaired = text;
  const fill = declared(text, '-webkit-text-fill-color');
  if (fill !== undefined && fill === declared(text, 'color')) {
    repaired = repaired.replace(
      /(^|;\s*)-webkit-text-fill-color:[^;]*/,
      (_all, before: string) => `${before}-webkit-text-fill-color: currentcolor`,
    );
  }
  repaired = repaired.replace(
    BOX_LENGTH,
    (_all, before: string, name: string, value: string) =>
      `${before}${name}: ${value.replace(DECIMAL_PX, exactLength)}`,
  );
  if (lineHeight !== undefined && /^\d+(?:\.\d+)?$/.test(lineHeight)) {
    repaired = repaired.replace(
      /(^|;\s*)line-height:\s*[^;]*/,
      (_all, before: string) => `${before}line-height: ${lineHeight}`,
    );
  }
  if (geometricText) {
    repaired = repaired.replace(
      /(^|;\s*)text-rendering:\s*(?:auto|optimizelegibility)\b/,
      (_all, before: string) => `${before}text-rendering: geometricprecision`,
    );
  }
  return repaired;
}

/**
 * The clone's styles as the classes of one style sheet: each distinct style text, repaired (see
 * `repairStyle`), is one rule, and every element with that style gets its class instead of a
 * style attribute. A page of thousands of like elements (the rows of a long list) has a few dozen
 * distinct styles; as attributes, Chromium parses each one again and shares no computed style
 * between the elements that carry one, so reading back the SVG image of a 20,000-element page
 * held the thread for a second, and its markup was 26 MB. The sheet is read after every other
 * rule of the image (the library's pseudo-element rules and fonts), where nothing outranks a
 * class: no rule of the page's own travels with the clone.
 */
export class StyleClasses {
  private readonly byStyle = new Map<string, string>();
  private readonly byRule = new Map<string, string>();
  private rules = '';

  /**
   * `prefix` starts every class name: one the page's own class names (copied onto the clones)
   * never start with.
   */
  constructor(
    private readonly prefix: string,
    private readonly geometricText: boolean,
  ) {}

  /**
   * The class of one clone, from its style text and its `LINE_HEIGHT_MARK`; null for a clone
   * without a style (its mark has nothing to repair then).
   */
  classOf(style: string | null, lineHeight: string | null): string | null {
    if (!style) return null;
    const key = lineHeight === null ? style : `${style}\n${lineHeight}`;
    let name = this.byStyle.get(key);
    if (name === undefined) {
      const rule = repairStyle(style, lineHeight ?? undefined, this.geometricText);
      name = this.byRule.get(rule);
      if (name === undefined) {
        name = `${this.prefix}${this.byRule.size}`;
        this.byRule.set(rule, name);
        this.rules += `.${name} { ${rule} }\n`;
      }
      this.byStyle.set(key, name);
    }
    return name;
  }

  /** The style sheet of every class handed out. */
  get sheet(): string {
    return this.rules;
  }
}
