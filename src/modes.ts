import type { AssetPath } from './assets';
import type { RateUnit } from './clickRate';
import type { TranslationKey } from './i18n/keys';

/**
 * A number setting, set by a slider over `min`..`max`. The engines start from `default` and keep
 * the value within the range where they use it, and a stored setup with a value outside it (or,
 * where `whole`, a value with a fraction) is refused.
 */
export interface RangeSetting {
  readonly default: number;
  readonly min: number;
  readonly max: number;
  /** What the slider's positions snap to; 0: none, the slider keeps its exact position. */
  readonly step: number;
  /** The engine keeps the slider's position truncated to a whole number. */
  readonly whole: boolean;
}

/** A setting that takes one of a fixed list of values. */
export interface ListSetting<T> {
  readonly default: T;
  readonly choices: readonly T[];
}

/** A switch. */
export interface FlagSetting {
  readonly default: boolean;
}

/** A typed text, `maxLength` UTF-16 units at most; empty is off. */
export interface TextLimit {
  readonly default: string;
  readonly maxLength: number;
}

/**
 * A text a run watches the page for. Its limit is also what a call into the page carries of a
 * text, as numbers: a phone's view writes each one into the script it injects.
 */
const WATCH_TEXT = { default: '', maxLength: 100 } as const satisfies TextLimit;

/** What every engine's sheet ends with: "Stop when the page shows", "Only while the page shows". */
export const WATCH_SETTINGS = { stopWhen: WATCH_TEXT, onlyWhile: WATCH_TEXT } as const;

/** "Click Set Mode" of single, double and multi click. */
export const CLICK_SETTINGS = {
  rateUnit: { default: 'perMinute', choices: ['perMinute', 'perSecond'] },
  /**
   * 60 at most: the period in whole seconds (`clickPeriodSeconds`, 60 s over the whole rate,
   * truncated) would be 0 s above 60 a minute. Faster rates are the per-second unit's, which
   * starts where this one ends (60 a minute is one a second).
   */
  clicksPerMinute: { default: 50, min: 1, max: 60, step: 0, whole: false },
  clicksPerSecond: { default: 5, min: 1, max: 10, step: 0, whole: false },
  /** The run's length, minutes. */
  clickDuration: { default: 20, min: 1, max: 300, step: 0, whole: false },
  /** The Auto Scroll step, CSS pixels a second. */
  scrollPixels: { default: 1, min: 1, max: 546, step: 0, whole: false },
  isAutoScroll: { default: false },
  showTaps: { default: true },
} as const satisfies {
  rateUnit: ListSetting<RateUnit>;
  [name: string]: RangeSetting | FlagSetting | ListSetting<RateUnit>;
};

/** Multi click's sheet: the click settings, and two of its own in ms. */
export const MULTI_CLICK_SETTINGS = {
  ...CLICK_SETTINGS,
  /** "Gap between targets"; 0: a pass taps all its targets at once. */
  targetGap: { default: 0, min: 0, max: 2000, step: 0, whole: false },
  swipeDuration: { default: 300, min: 100, max: 2000, step: 0, whole: false },
} as const satisfies Record<string, RangeSetting | FlagSetting | ListSetting<RateUnit>>;

/** "Scroll Set Mode" and "Scroll Speed". */
export const SCROLL_SETTINGS = {
  /** CSS pixels a step, before the speed factor. */
  scrollDistance: { default: 100, min: 1, max: 1000, step: 0, whole: true },
  /** Seconds between two steps, exactly as the slider left it; a run's period is at least 1 s. */
  restTime: { default: 0, min: 0, max: 30, step: 0, whole: false },
  /** The factor of each step, one button each. */
  scrollSpeed: { default: 0.5, choices: [0.5, 1, 2, 4] },
} as const satisfies Record<string, RangeSetting | ListSetting<number>>;

/** "Screenshot Set Mode". */
export const SHOT_SETTINGS = {
  /** Seconds between two captures. */
  shotInterval: { default: 30, min: 1, max: 300, step: 0, whole: true },
  /** Captures in a run. */
  shotTotal: { default: 30, min: 1, max: 300, step: 0, whole: true },
} as const satisfies Record<string, RangeSetting>;

/**
 * The engine screens' routes and their parameters: `url` is the address picked in the website
 * picker. The route table takes them as they are.
 */
export type ModeRoutes = {
  /** Single click, or double click where `doubleClick`. */
  SingleClick: { url: string; doubleClick: boolean };
  MultiClick: { url: string };
  StartScroll: { url: string };
  /** Timed screenshots. */
  StartScreenShot: { url: string };
};

/** An engine screen's route with its parameters, ready to be pushed. */
export type ModeDestination = {
  [R in keyof ModeRoutes]: { name: R; params: ModeRoutes[R] };
}[keyof ModeRoutes];

/** A setting of one of the kinds above. */
export type Setting = RangeSetting | ListSetting<unknown> | FlagSetting | TextLimit;

export interface Mode {
  /** The engine screen of the mode, with `url` as its route parameter. */
  route(url: string): ModeDestination;
  /** The website picker in this mode. */
  picker: {
    /** Its title. */
    title: TranslationKey;
    /** The small picture of the mode beside each of its recent sites. */
    picture: AssetPath;
  };
  /** Every setting of the mode's sheets, by the name its engine and its stored setup use. */
  settings: Readonly<Record<string, Setting>>;
}

/**
 * Every mode of the website picker, by id: where it leads, how the picker shows it and what its
 * engine can be set to. A new engine screen is one row here (and its screen in the navigator).
 */
export const MODES = {
  singleClick: {
    route: (url) => ({ name: 'SingleClick', params: { url, doubleClick: false } }),
    picker: {
      title: 'Single Click Mode',
      picture: 'assets/images/single_click_mode_unpressed.png',
    },
    settings: { ...CLICK_SETTINGS, ...WATCH_SETTINGS },
  },
  doubleClick: {
    route: (url) => ({ name: 'SingleClick', params: { url, doubleClick: true } }),
    picker: {
      title: 'Double Click Mode',
      picture: 'assets/images/double_click_mode_unpressed.png',
    },
    settings: { ...CLICK_SETTINGS, ...WATCH_SETTINGS },
  },
  multiClick: {
    route: (url) => ({ name: 'MultiClick', params: { url } }),
    picker: { title: 'Multi Click Mode', picture: 'assets/images/multi_click_mode_unpressed.png' },
    settings: { ...MULTI_CLICK_SETTINGS, ...WATCH_SETTINGS },
  },
  autoScroll: {
    route: (url) => ({ name: 'StartScroll', params: { url } }),
    picker: { title: 'Auto Scroll', picture: 'assets/images/home_auto_scroll.png' },
    settings: { ...SCROLL_SETTINGS, ...WATCH_SETTINGS },
  },
  autoScreenshot: {
    route: (url) => ({ name: 'StartScreenShot', params: { url } }),
    picker: { title: 'Auto Screenshot', picture: 'assets/images/home_auto_screenshot.png' },
    settings: { ...SHOT_SETTINGS, ...WATCH_SETTINGS },
  },
} as const satisfies Record<string, Mode>;

/** A mode's id: the website picker's route parameter, and the key its setups are kept under. */
export type ModeId = keyof typeof MODES;
