// The page's web fonts for the web capture: an SVG image loads nothing from the network, so each
// font face the page has loaded travels inside the image as a data: address. Read from the page's
// own parsed style sheets, imported ones included (a sheet's @import is resolved against that
// sheet's address, which the image's document does not have), and only for the faces the page has
// loaded: a face it never needed costs a download and no pixel.

/** Font formats Chromium reads, by the name a `format()` gives them. */
const READABLE_FORMATS = new Set(['woff2', 'woff', 'truetype', 'opentype', 'collection']);
const READABLE_EXTENSION = /\.(?:woff2?|ttf|otf|ttc)(?:[?#]|$)/i;

/** One entry of a `src` descriptor: a local font, or a file with the format it claims. */
type FontSource = { local: string } | { url: string; format: string | null };

/** Splits a descriptor on the commas outside quotes and parentheses. */
function splitList(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter(Boolean);
}

const unquote = (text: string) => text.trim().replace(/^(["'])([\s\S]*)\1$/, '$2');

function parseSource(entry: string): FontSource | null {
  const local = /^local\(([\s\S]*)\)$/i.exec(entry);
  if (local) return { local: unquote(local[1]!) };
  const url = /^url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)(?:\s+format\(([\s\S]*?)\))?/i.exec(
    entry,
  );
  if (!url) return null;
  return {
    url: url[1] ?? url[2] ?? url[3]!,
    format: url[4] === undefined ? null : unquote(url[4]).toLowerCase(),
  };
}

/**
 * What of a face's `src` the image needs: the local fonts listed before the first file Chromium
 * can read, and that file (Chromium takes the first entry it can use, so the page shows that
 * one). A file without a format counts as readable by its extension. Null when no file is.
 */
export function chosenSources(
  src: string,
): { locals: string[]; url: string; format: string | null } | null {
  const locals: string[] = [];
  for (const entry of splitList(src)) {
    const source = parseSource(entry);
    if (!source) continue;
    if ('local' in source) {
      locals.push(source.local);
      continue;
    }
    const readable =
      source.format === null
        ? READABLE_EXTENSION.test(source.url)
        : READABLE_FORMATS.has(source.format.replace(/\s+supports\s[\s\S]*$/, ''));
    if (readable) return { locals, url: source.url, format: source.format };
  }
  return null;
}

/** A `@font-face` rule of the page's realm (told apart by name: it is not this realm's class). */
interface FaceRule {
  style: CSSStyleDeclaration;
  parentStyleSheet: CSSStyleSheet | null;
}

const ruleKind = (rule: CSSRule) => rule.constructor.name;

/** Every @font-face rule of a sheet, through its imports, layers, media and supports blocks. */
function collectFaces(sheet: CSSStyleSheet, into: FaceRule[], seen: Set<CSSStyleSheet>): void {
  if (seen.has(sheet)) return;
  seen.add(sheet);
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet of another origin without CORS cannot be read; its fonts stay out.
    return;
  }
  for (const rule of Array.from(rules)) {
    const kind = ruleKind(rule);
    if (kind === 'CSSFontFaceRule') into.push(rule as unknown as FaceRule);
    else if (kind === 'CSSImportRule') {
      const imported = (rule as CSSImportRule).styleSheet;
      if (imported) collectFaces(imported, into, seen);
    } else if ('cssRules' in rule) {
      collectFaces(rule as unknown as CSSStyleSheet, into, seen);
    }
  }
}

const faceKey = (family: string, style: string, weight: string, stretch: string) =>
  `${unquote(family)}|${style || 'normal'}|${weight || 'normal'}|${stretch || 'normal'}`;

/** Reads a file as a data: address, or null when it cannot be had. */
export type FetchAsDataUrl = (url: string) => Promise<string | null>;

/**
 * The `@font-face` rules that give the image every face the page has loaded, their files as
 * data: addresses (fetched through `fetchData`, which may keep them).
 */
export async function embeddedFontFaces(doc: Document, fetchData: FetchAsDataUrl): Promise<string> {
  const loaded = new Set<string>();
  doc.fonts.forEach((face) => {
    if (face.status === 'loaded') {
      loaded.add(faceKey(face.family, face.style, face.weight, face.stretch));
    }
  });
  if (loaded.size === 0) return '';
  const faces: FaceRule[] = [];
  const seen = new Set<CSSStyleSheet>();
  for (const sheet of Array.from(doc.styleSheets)) collectFaces(sheet, faces, seen);
  const rules = await Promise.all(
    faces.map(async (face) => {
      const read = (name: string) => face.style.getPropertyValue(name).trim();
      const key = faceKey(
        read('font-family'),
        read('font-style'),
        read('font-weight'),
        read('font-stretch'),
      );
      if (!loaded.has(key)) return '';
      const chosen = chosenSources(read('src'));
      if (!chosen) return '';
      const base = face.parentStyleSheet?.href ?? doc.baseURI;
      let address: string;
      try {
        address = new URL(chosen.url, base).href;
      } catch {
        return '';
      }
      const data = await fetchData(address);
      if (!data) return '';
      const sources = chosen.locals
        .map((name) => `local(${JSON.stringify(name)})`)
        .concat(
          `url("${data}")${chosen.format ? ` format(${JSON.stringify(chosen.format)})` : ''}`,
        );
      const descriptors = Array.from(face.style)
        .filter((name) => name !== 'src')
        .map((name) => `${name}: ${face.style.getPropertyValue(name)};`);
      return `@font-face { ${descriptors.join(' ')} src: ${sources.join(', ')}; }\n`;
    }),
  );
  return rules.join('');
}
