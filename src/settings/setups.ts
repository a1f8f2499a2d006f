import { action, makeObservable, observable } from 'mobx';

import type { RateUnit } from '../clickRate';
import { readPin, type PinnedElement } from '../engines/pinnedTarget';
import {
  MULTI_CLICK_SETTINGS,
  SCROLL_SETTINGS,
  SHOT_SETTINGS,
  WATCH_SETTINGS,
  type ListSetting,
  type ModeId,
  type RangeSetting,
  type TextLimit,
} from '../modes';
import { log } from '../platform/log';
import type { Settings } from './settingsStore';

/** A place in the page area as fractions of its width and height (0..1 inside it). */
export interface RelativePoint {
  x: number;
  y: number;
}

/**
 * One target of a click setup. `kind` leaves room for targets of other shapes: a reader skips a
 * kind it does not know, so a document written by a later version still restores what it can.
 */
export type SavedTarget =
  /** A tap; `pin`: the element it follows (see `PinnedElement`), absent for a fixed point. */
  | { kind: 'tap'; at: RelativePoint; pin?: PinnedElement }
  /** A swipe from the start handle to the end handle. */
  | { kind: 'swipe'; from: RelativePoint; to: RelativePoint };

/** What a run watches the page for (see `PageWatch`); an empty text is no condition. */
export interface WatchSetup {
  /** "Stop when the page shows". */
  stopWhen: string;
  /** "Only while the page shows". */
  onlyWhile: string;
}

/** Single, double and multi click: the click settings and every target in order. */
export interface ClickSetup {
  clicksPerMinute: number;
  clickDuration: number;
  scrollPixels: number;
  isAutoScroll: boolean;
  targets: SavedTarget[];
  /** Multi click's swipe duration, ms; absent for the engines without swipes. */
  swipeDuration?: number;
  /** Multi click's gap between two targets of a pass, ms; absent reads as none. */
  targetGap?: number;
  /** The rate's unit; absent (a setup saved before it existed) reads as per minute. */
  rateUnit?: RateUnit;
  /** The rate in the per-second unit; absent reads as its start value. */
  clicksPerSecond?: number;
  /** Whether each answered tap flashes on its target; absent reads as on. */
  showTaps?: boolean;
  /** What the run watches the page for; absent reads as nothing. */
  watch?: WatchSetup;
}

export interface ScrollSetup {
  scrollDistance: number;
  restTime: number;
  scrollSpeed: number;
  watch?: WatchSetup;
}

export interface ShotSetup {
  shotInterval: number;
  shotTotal: number;
  watch?: WatchSetup;
}

/** What each mode of the website picker keeps per site (one entry per mode, checked below). */
export interface ModeSetups {
  singleClick: ClickSetup;
  doubleClick: ClickSetup;
  multiClick: ClickSetup;
  autoScroll: ScrollSetup;
  autoScreenshot: ShotSetup;
}

export type SetupMode = ModeId;

interface Entry<M extends SetupMode = SetupMode> {
  mode: M;
  /** The address normalised (`siteOf`): what makes two visits the same site. */
  site: string;
  /** The address as last opened, which a recent site opens again. */
  address: string;
  setup: ModeSetups[M];
}

/** A recent site of one mode, as the website picker lists it. */
export interface RecentSite {
  site: string;
  address: string;
  /** The short name the list shows, of the address as last opened: the host (with its path), or
   * the text itself. */
  label: string;
}

/**
 * The version this build writes. 2 added what a run watches the page for; a document of
 * version 1 reads as it stands, its setups watching nothing.
 */
const VERSION = 2;
/** The versions this build reads. */
const READABLE_VERSIONS: readonly number[] = [1, VERSION];
/** The most sites (over all modes) kept; the least recently used go first. */
export const MAX_SITES = 50;
/** The most characters the stored document may take. */
export const MAX_DOCUMENT_CHARS = 12 * 1024;
/**
 * The longest stored document that is read at all, in characters: far above what this version
 * writes (a document of another build or a larger limit still gives its newest sites), and low
 * enough that parsing garbage costs little.
 */
export const MAX_READ_CHARS = 256 * 1024;
/** The most targets of one setup that are kept (the first ones). */
const MAX_TARGETS = 100;

const HTTP_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)/i;
/** A bare host with an optional path, such as "roblox.com/games" (no blanks, a dot in the host). */
const BARE_HOST = /^[^\s/?#:@]+\.[^\s/?#:@]+(?:[/?#]|$)/;
/** The user name and password of an http(s) address: all of its authority up to the last "@". */
const HTTP_CREDENTIALS = /^(https?:\/\/)[^/?#]*@/i;
/** "name:secret@" before a bare host, as in "me:secret@example.com/page". */
const BARE_CREDENTIALS = /^[^\s/?#@]*:[^\s/?#]*@(?=[^\s/?#:@]+\.[^\s/?#:@]+(?:[/?#:]|$))/;

/**
 * The address without the user name and password typed into it ("https://me:secret@host/" gives
 * "https://host/"), so that they are never stored nor shown. Other text is left as it is.
 */
function withoutCredentials(address: string): string {
  const text = address.trim();
  if (HTTP_CREDENTIALS.test(text)) return text.replace(HTTP_CREDENTIALS, '$1');
  return text.replace(BARE_CREDENTIALS, '');
}

/**
 * The site an address belongs to: an http(s) address (or a bare host, read as https) by its
 * scheme, host and path, with the query, fragment, default port and trailing slashes left out;
 * a path of this origin ("/demo/buttons.html") by its path; any other text (a search) by itself,
 * trimmed, with blanks collapsed and in lower case. A user name and password are no part of it.
 * Empty text is no site.
 */
export function siteOf(address: string): string | null {
  const text = withoutCredentials(address);
  if (text === '') return null;
  const match =
    HTTP_ADDRESS.exec(text) ?? HTTP_ADDRESS.exec(BARE_HOST.test(text) ? `https://${text}` : '');
  if (match) {
    const scheme = match[1]!.toLowerCase();
    const defaultPort = scheme === 'https' ? ':443' : ':80';
    let host = match[2]!.toLowerCase();
    if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
    return `${scheme}://${host}${trimSlashes(match[3]!)}`;
  }
  if (text.startsWith('/')) return trimSlashes(text.split(/[?#]/)[0]!) || '/';
  return text.replace(/\s+/g, ' ').toLowerCase();
}

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * The characters that reorder the text around them (embeddings, overrides, isolates and the
 * direction marks): in a label they would make one address look like another.
 */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

/**
 * What the recent list shows of a site: without the scheme, and every direction control written
 * out as its code ("\u202E"), so the label reads in the order it was typed.
 */
function labelOf(site: string): string {
  return site
    .replace(/^https?:\/\//, '')
    .replace(
      BIDI_CONTROLS,
      (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
    );
}

// --- reading a stored document: anything unexpected is dropped, never trusted ---

type Check<T> = (raw: unknown) => T | null;

function isRecord(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function numberIn(raw: unknown, min: number, max: number): number | null {
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < min || raw > max) return null;
  return raw;
}

/** A stored value of a slider's setting: within its range, and whole where the engine keeps it so. */
function settingValue(raw: unknown, { min, max, whole }: RangeSetting): number | null {
  const value = numberIn(raw, min, max);
  return value !== null && whole && !Number.isInteger(value) ? null : value;
}

/** A stored value of a setting that is one of a list. */
function choiceOf<T>(raw: unknown, { choices }: ListSetting<T>): T | null {
  return choices.includes(raw as T) ? (raw as T) : null;
}

function fields<T>(raw: unknown, read: (r: Record<string, unknown>) => T | null): T | null {
  return isRecord(raw) ? read(raw) : null;
}

/** Fractions may lie outside 0..1 (a target dragged off the page); restoring clamps them. */
const point: Check<RelativePoint> = (raw) =>
  fields(raw, (r) => {
    const x = numberIn(r.x, -100, 100);
    const y = numberIn(r.y, -100, 100);
    return x === null || y === null ? null : { x, y };
  });

const target: Check<SavedTarget> = (raw) =>
  fields(raw, (r) => {
    if (r.kind === 'swipe') {
      const from = point(r.from);
      const to = point(r.to);
      return from && to && { kind: 'swipe', from, to };
    }
    if (r.kind !== 'tap') return null;
    const at = point(r.at);
    if (!at) return null;
    const pin = readPin(r.pin);
    return pin ? { kind: 'tap', at, pin } : { kind: 'tap', at };
  });

/** The three click modes share one check: multi click's settings are the others' and its own. */
const CLICK = MULTI_CLICK_SETTINGS;

const clickSetup: Check<ClickSetup> = (raw) =>
  fields(raw, (r) => {
    const clicksPerMinute = settingValue(r.clicksPerMinute, CLICK.clicksPerMinute);
    const clickDuration = settingValue(r.clickDuration, CLICK.clickDuration);
    const scrollPixels = settingValue(r.scrollPixels, CLICK.scrollPixels);
    if (clicksPerMinute === null || clickDuration === null || scrollPixels === null) return null;
    if (typeof r.isAutoScroll !== 'boolean' || !Array.isArray(r.targets)) return null;
    const targets = r.targets
      .map(target)
      .filter((t) => t !== null)
      .slice(0, MAX_TARGETS);
    const setup: ClickSetup = {
      clicksPerMinute,
      clickDuration,
      scrollPixels,
      isAutoScroll: r.isAutoScroll,
      targets,
    };
    // A wrong optional value loses only itself: the rest of the setup is still good.
    const swipeDuration = settingValue(r.swipeDuration, CLICK.swipeDuration);
    if (swipeDuration !== null) setup.swipeDuration = swipeDuration;
    const targetGap = settingValue(r.targetGap, CLICK.targetGap);
    if (targetGap !== null) setup.targetGap = targetGap;
    const rateUnit = choiceOf<RateUnit>(r.rateUnit, CLICK.rateUnit);
    if (rateUnit !== null) setup.rateUnit = rateUnit;
    const clicksPerSecond = settingValue(r.clicksPerSecond, CLICK.clicksPerSecond);
    if (clicksPerSecond !== null) setup.clicksPerSecond = clicksPerSecond;
    if (typeof r.showTaps === 'boolean') setup.showTaps = r.showTaps;
    return withWatch(setup, r.watch);
  });

const watchText = (raw: unknown, { default: none, maxLength }: TextLimit) =>
  typeof raw === 'string' && raw.length <= maxLength ? raw : none;

/** The setup with the watched texts read from `raw`; none at all leaves the field out. */
function withWatch<S extends { watch?: WatchSetup }>(setup: S, raw: unknown): S {
  if (!isRecord(raw)) return setup;
  const watch = {
    stopWhen: watchText(raw.stopWhen, WATCH_SETTINGS.stopWhen),
    onlyWhile: watchText(raw.onlyWhile, WATCH_SETTINGS.onlyWhile),
  };
  if (watch.stopWhen !== '' || watch.onlyWhile !== '') setup.watch = watch;
  return setup;
}

const scrollSetup: Check<ScrollSetup> = (raw) =>
  fields(raw, (r) => {
    const scrollDistance = settingValue(r.scrollDistance, SCROLL_SETTINGS.scrollDistance);
    const restTime = settingValue(r.restTime, SCROLL_SETTINGS.restTime);
    const scrollSpeed = choiceOf<number>(r.scrollSpeed, SCROLL_SETTINGS.scrollSpeed);
    if (scrollDistance === null || restTime === null || scrollSpeed === null) return null;
    return withWatch<ScrollSetup>({ scrollDistance, restTime, scrollSpeed }, r.watch);
  });

const shotSetup: Check<ShotSetup> = (raw) =>
  fields(raw, (r) => {
    const shotInterval = settingValue(r.shotInterval, SHOT_SETTINGS.shotInterval);
    const shotTotal = settingValue(r.shotTotal, SHOT_SETTINGS.shotTotal);
    if (shotInterval === null || shotTotal === null) return null;
    return withWatch<ShotSetup>({ shotInterval, shotTotal }, r.watch);
  });

// Keyed by every picker mode: a mode without a setup type does not compile.
const setupChecks: { [M in ModeId]: Check<ModeSetups[M]> } = {
  singleClick: clickSetup,
  doubleClick: clickSetup,
  multiClick: clickSetup,
  autoScroll: scrollSetup,
  autoScreenshot: shotSetup,
};

function isMode(raw: unknown): raw is SetupMode {
  return typeof raw === 'string' && Object.keys(setupChecks).includes(raw);
}

/** The address a typed text opens, where it names one; other text as it stands. */
type Resolve = (text: string) => string;

const entry = (raw: unknown, resolve: Resolve): Entry | null =>
  fields(raw, (r) => {
    if (!isMode(r.mode) || typeof r.address !== 'string') return null;
    // A document written before credentials were left out gives them up here.
    const address = withoutCredentials(r.address);
    const site = siteOf(resolve(address));
    const setup = setupChecks[r.mode](r.setup);
    if (site === null || setup === null) return null;
    return { mode: r.mode, site, address, setup } as Entry;
  });

/** A stored document as read: its usable entries, or a later version's, which is left alone. */
type ReadDocument = { entries: Entry[]; later: false } | { later: true };

/** The version a document names at its start, found without parsing it. */
const LEADING_VERSION = /^\s*\{\s*"version"\s*:\s*(\d{1,9})\s*[,}]/;

/**
 * The entries of a stored document, most recently used first: the newest `MAX_SITES` that check.
 * A document of a later version is reported as such, never read (an older build does not know
 * what its fields mean); anything else that is not a document of this version, or is longer than
 * `MAX_READ_CHARS`, reads as empty (and is replaced at the next write). Within a good document,
 * an entry that does not check is dropped alone, and a document over the size this version
 * writes still gives its newest entries.
 */
function readDocument(text: string, resolve: Resolve): ReadDocument {
  const none: ReadDocument = { entries: [], later: false };
  if (text === '') return none;
  const leading = LEADING_VERSION.exec(text);
  if (leading && Number(leading[1]) > VERSION) return { later: true };
  if (text.length > MAX_READ_CHARS) {
    log.warn('saved setups are far too large; they are ignored');
    return none;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    log.warn('saved setups are not readable; they are ignored');
    return none;
  }
  if (isRecord(raw) && typeof raw.version === 'number' && raw.version > VERSION) {
    return { later: true };
  }
  if (
    !isRecord(raw) ||
    !READABLE_VERSIONS.includes(raw.version as number) ||
    !Array.isArray(raw.entries)
  ) {
    log.warn('saved setups are of another version; they are ignored');
    return none;
  }
  const entries: Entry[] = [];
  for (const item of raw.entries) {
    if (entries.length === MAX_SITES) break;
    const read = entry(item, resolve);
    // Two entries of one site and mode cannot both hold: the first (most recent) wins.
    if (read && !entries.some((e) => e.mode === read.mode && e.site === read.site)) {
      entries.push(read);
    }
  }
  if (text.length > MAX_DOCUMENT_CHARS) {
    log.warn(`saved setups are over their size; the newest ${entries.length} are kept`);
  }
  return { entries, later: false };
}

/** Fractions kept to four places: a tenth of a point on a 1000-point page area. */
function rounded(value: number): number {
  return Math.round(value * 10000) / 10000;
}

const roundedPoint = ({ x, y }: RelativePoint): RelativePoint => ({ x: rounded(x), y: rounded(y) });

function compact(given: ModeSetups[SetupMode]): ModeSetups[SetupMode] {
  // Nothing watched is no field: setups without a watch stay as short as they were.
  const setup = { ...given };
  if (setup.watch && setup.watch.stopWhen === '' && setup.watch.onlyWhile === '') {
    delete setup.watch;
  }
  if (!('targets' in setup)) return setup;
  return {
    ...setup,
    targets: setup.targets
      .slice(0, MAX_TARGETS)
      .map((t) =>
        t.kind === 'tap'
          ? { ...t, at: roundedPoint(t.at) }
          : { ...t, from: roundedPoint(t.from), to: roundedPoint(t.to) },
      ),
  };
}

/**
 * The document for `entries` (most recent first): at most `MAX_SITES` of them, and the least
 * recently used left out until it fits `MAX_DOCUMENT_CHARS`. Null when not even the newest fits.
 */
function writeDocument(entries: readonly Entry[]): string | null {
  let kept = entries.slice(0, MAX_SITES);
  for (;;) {
    // The site is left out: it is the address normalised, read again from it.
    const stored = kept.map(({ mode, address, setup }) => ({ mode, address, setup }));
    const text = JSON.stringify({ version: VERSION, entries: stored });
    if (text.length <= MAX_DOCUMENT_CHARS) return text;
    if (kept.length <= 1) return null;
    // Roughly what must go, so a full document shrinks in a few steps rather than one by one.
    const share = MAX_DOCUMENT_CHARS / text.length;
    kept = kept.slice(0, Math.min(kept.length - 1, Math.max(1, Math.floor(kept.length * share))));
  }
}

export interface SiteSetupsOptions {
  /**
   * Called once per run of the app (per `SiteSetups`), at the first write that storage refused:
   * the setups go on being served from memory, but will be gone at the next start.
   */
  onSaveFailed?: () => void;
  /**
   * The address a typed text opens (`addressOpenedFor`), so that sites are compared as they
   * open: a path and the full address of one page are one site. Without it, texts as they stand.
   */
  resolve?: Resolve;
}

/**
 * The saved setups of the engine screens, one per site and mode, in the "setups" setting. Reads
 * and writes are synchronous over the settings (which reach storage in the background, in order),
 * so a screen left and opened again at once finds what it just saved. `changes` moves with every
 * write, for views that list recent sites.
 *
 * A stored document of a later version (the app was downgraded) is left as it is: this run keeps
 * its setups in memory only, and the later version finds its own again.
 */
export class SiteSetups {
  /** Counts writes; observers of the recent list read it. */
  changes = 0;
  private cache: { text: string; entries: Entry[] } = { text: '', entries: [] };
  /** This run's entries while the stored document is a later version's; null otherwise. */
  private memoryOnly: Entry[] | null = null;
  private toldSaveFailed = false;
  private readonly resolve: Resolve;

  constructor(
    private readonly settings: Pick<Settings, 'get' | 'set'>,
    private readonly options: SiteSetupsOptions = {},
  ) {
    this.resolve = options.resolve ?? ((text) => text);
    makeObservable<SiteSetups, 'write'>(this, { changes: observable, write: action });
  }

  private siteOf(address: string): string | null {
    return siteOf(this.resolve(withoutCredentials(address)));
  }

  private entries(): Entry[] {
    if (this.memoryOnly) return this.memoryOnly;
    const text = this.settings.get('setups');
    if (text === this.cache.text) return this.cache.entries;
    const read = readDocument(text, this.resolve);
    if (read.later) {
      log.warn('saved setups are of a later version; this run keeps its setups in memory only');
      this.memoryOnly = [];
      return this.memoryOnly;
    }
    this.cache = { text, entries: read.entries };
    return this.cache.entries;
  }

  private write(entries: Entry[]): void {
    const text = writeDocument(entries);
    if (text === null) {
      log.warn('a setup is too large to be saved');
      return;
    }
    if (this.memoryOnly) {
      // Kept as the document reads back, so this run is served what a stored one would give.
      const read = readDocument(text, this.resolve);
      this.memoryOnly = read.later ? [] : read.entries;
    } else {
      void this.settings.set('setups', text).then((saved) => {
        if (saved || this.toldSaveFailed) return;
        this.toldSaveFailed = true;
        this.options.onSaveFailed?.();
      });
    }
    this.changes += 1;
  }

  /** The setup last saved for this site in this mode, if any. */
  recall<M extends SetupMode>(mode: M, address: string): ModeSetups[M] | null {
    const site = this.siteOf(address);
    const found = this.entries().find((e) => e.mode === mode && e.site === site);
    return found ? (found.setup as ModeSetups[M]) : null;
  }

  /** Saves the setup of this site and mode as the most recently used; empty text saves nothing. */
  remember<M extends SetupMode>(mode: M, address: string, setup: ModeSetups[M]): void {
    const site = this.siteOf(address);
    if (site === null) return;
    const others = this.entries().filter((e) => !(e.mode === mode && e.site === site));
    const fresh: Entry = {
      mode,
      site,
      address: withoutCredentials(address),
      setup: compact(setup),
    };
    this.write([fresh, ...others]);
  }

  /**
   * Forgets a site in one mode: its setup and its place in the recent list. Gives what puts both
   * back as they were (null when there was nothing to forget); a site opened again meanwhile has
   * a newer setup, which stands.
   */
  forget(mode: SetupMode, site: string): (() => void) | null {
    const entries = this.entries();
    const index = entries.findIndex((e) => e.mode === mode && e.site === site);
    if (index < 0) return null;
    const gone = entries[index]!;
    this.write(entries.filter((_, i) => i !== index));
    return () => {
      const now = this.entries();
      if (now.some((e) => e.mode === mode && e.site === site)) return;
      this.write([...now.slice(0, index), gone, ...now.slice(index)]);
    };
  }

  /** The sites last opened in this mode, newest first. */
  recent(mode: SetupMode, count = 5): RecentSite[] {
    void this.changes;
    return (
      this.entries()
        .filter((e) => e.mode === mode)
        .slice(0, count)
        // Named as last opened ("/demo/buttons.html" stays a path), compared as it opens.
        .map(({ site, address }) => ({ site, address, label: labelOf(siteOf(address) ?? site) }))
    );
  }
}

/** One shared `SiteSetups` over the settings, made when first asked for. */
export function setupsOver(
  obtain: () => Promise<Settings>,
  options: SiteSetupsOptions = {},
): () => Promise<SiteSetups> {
  let shared: Promise<SiteSetups> | null = null;
  return () => (shared ??= obtain().then((settings) => new SiteSetups(settings, options)));
}
