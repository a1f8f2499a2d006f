import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page's link to another app (mail, phone, a store, an app's own scheme), not yet opened. */
export interface OtherAppLink {
  /** What would be handed to the system: the address the dialog names. */
  readonly address: string;
  /** Hands it to the system; where no app takes it, its web fallback (if any) opens in the view. */
  open(): void;
}

/**
 * A file the page would download, not yet fetched. The view never downloads by itself: this goes
 * to the panel, which asks the user (see `DownloadGate`).
 */
export interface PageDownload {
  /**
   * What the dialog names: the file's name as the view reported it (on Android, the name the
   * system would have saved it under), else as its address gives it.
   */
  readonly fileName: string;
  /** Hands the address to the system, whose browser fetches the file (without the view's cookies). */
  start(): void;
}

/**
 * What a page view hands a script builder for one script whose answer matters: the request's
 * number in this view (1, 2, 3, ...), for the builder's own use, such as a pointer id. It is no
 * address for the answer: the view tags each request with a secret of its own, which no script
 * and no page ever sees.
 */
export interface PageChannel {
  readonly id: number;
}

/**
 * Code a view keeps in each document it shows, so that what runs often (a tap) is compiled once
 * per document instead of once per use. `source` is one function expression in plain ES5,
 * `function (window, kit)`: called once per document with the page's window and the view's kit
 * (the page's functions as kept before the page could change them, see `kit.ts`), it gives an
 * object of functions, each called as `fn(reply, ...numbers)` and answering by calling
 * `reply(report)` once, at once or later. It reaches the page only through `kit` and `window`,
 * and names no other global: those it would read when called, after the page had its turn.
 * `key` names it and changes with the source.
 */
export interface PageRoutine {
  readonly key: string;
  readonly source: string;
}

/** A call of the routine's function `name` with numbers only; its value is the reply's. */
export interface RoutineCall {
  readonly routine: PageRoutine;
  readonly name: string;
  readonly args: readonly number[];
}

/** What a script builder hands a view: a script text (one expression), or a routine's call. */
export type PageRequest = string | RoutineCall;

/** What a view keeps in every document it shows; given by whoever makes the controllers. */
export interface PageControllerOptions {
  /**
   * The routines a view keeps. A phone's view compiles them when each document starts, before
   * the page's own scripts where the platform allows, and its calls reach no other routine; on
   * iOS each frame of another origin gets them too, and answers its parent's routine.
   */
  routines?: readonly PageRoutine[];
}

/** Frames a tap follows inside one another at most; a deeper one counts as out of reach. */
export const MAX_FRAME_DEPTH = 10;

/** How long a script's answer may take: the shortest period of a run. Later is no answer. */
export const ANSWER_DEADLINE_MS = 1000;

/** Why a page did not load, as far as the platform tells: each has its own words in the app. */
export type PageFailureReason = 'offline' | 'notFound' | 'refused' | 'other';

/** A page that did not load: the view shows the app's failure view over it until one does. */
export interface PageLoadFailure {
  /** The address that failed, as the view reported it (another app's link, too, on Android). */
  readonly address: string;
  readonly reason: PageFailureReason;
}

/**
 * The controller of one embedded browser view. It is made for one address and replaced as a whole
 * when the address changes, so each controller starts with an empty history.
 */
export interface PageController {
  /** The address this controller was last asked to load. */
  readonly url: string;
  /**
   * The address of the page the view shows, as the view last reported it: it follows the page's
   * own moves (a followed link, a redirect). Null before the first page has loaded, and while
   * the address cannot be read (on web, a page of another origin). Observable.
   */
  readonly shownAddress: string | null;
  /**
   * The page that failed to load, until a page loads (or `retry` starts again); null while none
   * did. A page the site answered with an error status (404, 500) is a page, not a failure: the
   * site's own words are shown. Observable.
   */
  readonly loadFailure: PageLoadFailure | null;
  /** Loads the failed page again ("Try again"); nothing while no load failed. */
  retry(): void;
  /** Starts loading `url`; nobody waits for the page. */
  loadUrl(url: string): void;
  /** Runs a script text inside the current page, fire-and-forget. A page that cannot be scripted
   * (still loading, another origin, refuses framing) ignores it quietly. */
  runJavaScript(script: string): void;
  /**
   * Runs a script whose text is one expression, or a call into a routine the view keeps in the
   * page, built for this view's channel, and resolves to its value (a real promise's value when
   * it is one) as the page reported it, copied as plain data: numbers, strings, booleans, null,
   * and arrays and objects of them read from their own data fields, never through a getter, a
   * `then` or anything else of the page's. Never rejects: a page that cannot be scripted, a script
   * that throws, or no answer within `deadlineMs` (ANSWER_DEADLINE_MS unless a script is known to
   * take longer) all resolve to undefined.
   */
  evaluate(build: (channel: PageChannel) => PageRequest, deadlineMs?: number): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  canGoForward(): Promise<boolean>;
  goForward(): void;
  /**
   * Called when the page's renderer died (Android: the render process was gone; iOS: the content
   * process ended) and the page was loaded again in a fresh view. Set by the panel, which tells
   * the user; the history of the dead view is lost.
   */
  onReloadedAfterCrash?: () => void;
  /**
   * Called with each link of the page that belongs to another app. Set by the panel, which asks
   * the user; without it such links go nowhere.
   */
  onOtherAppLink?: (link: OtherAppLink) => void;
  /**
   * Called with each download the page starts, from any of its frames (see `index.native.tsx`
   * for what each platform reports). Set by the panel, which asks the user; without it such
   * downloads go nowhere.
   */
  onDownload?: (download: PageDownload) => void;
}

export interface PageViewProps {
  controller: PageController;
  /** A name for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PageViewComponent = ComponentType<PageViewProps>;

/** A page that ships inside the app, shown from memory: no network is needed. */
export interface PackagedPageViewProps {
  /** The page's HTML text. */
  html: string;
  /** A title for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PackagedPageViewComponent = ComponentType<PackagedPageViewProps>;
