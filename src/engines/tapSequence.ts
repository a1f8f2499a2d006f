/**
 * What a mobile browser fires for one finger tap, in order, and the rules by which a page's
 * `preventDefault()` leaves later events out. Measured in Chromium with touch emulation (a real
 * `touchscreen.tap`), which is what `e2e/taps.spec.ts` holds the script to. The script builder
 * (`clickScript.ts`) turns this table into the page's own loop, so the order and the rules live
 * here and nowhere else.
 *
 * Pointer and touch events go to the element found at the point when the finger goes down (a
 * touch pointer is captured by it); the compatibility mouse events and `click` go to the element
 * found again after the finger lifts, since the page's own touch handlers may have changed what
 * lies there.
 */

/** What `preventDefault()` on an event takes away from the rest of the tap. */
export type TapCancel =
  /** The compatibility mouse events (`mousemove`, `mousedown`, `mouseup`) and the focus move;
   * hover events and `click` still come. */
  | 'mouse'
  /** Every compatibility mouse event, the focus move and `click`. */
  | 'all'
  /** The focus move only. */
  | 'focus';

export interface TapEvent {
  readonly type: string;
  /** Which constructor makes it; `focus` is the focus move, not an event of ours. */
  readonly kind: 'pointer' | 'touch' | 'mouse' | 'focus';
  readonly bubbles: boolean;
  readonly cancelable: boolean;
  readonly composed: boolean;
  /** `buttons` reads 1 (the finger is down) rather than 0. */
  readonly pressed: boolean;
  /** `detail` carries the tap's number in a double click (1, then 2); otherwise 0. */
  readonly counted: boolean;
  /** `enter`: sent to every ancestor from the document down to the element (it does not
   * bubble); `leave`: from the element up to the document. */
  readonly ancestors?: 'enter' | 'leave';
  /** Only on the first tap of a double click: the mouse is already over the element after it. */
  readonly firstTapOnly?: true;
  /** Only after the second tap of a double click. */
  readonly secondTapOnly?: true;
  /** `isPrimary` of a touch `click` reads false in Chromium, unlike the pointer events before it. */
  readonly notPrimary?: true;
  /** What cancelling this event takes away. */
  readonly cancels?: TapCancel;
  /** Left out once any of these has been cancelled earlier in the same tap. */
  readonly skippedAfter?: readonly TapCancel[];
}

const POINTER = { kind: 'pointer', bubbles: true, cancelable: true, composed: true } as const;
const MOUSE = { kind: 'mouse', bubbles: true, cancelable: true, composed: true } as const;
const HOVER = { bubbles: false, cancelable: false, composed: false } as const;
const CAPTURE = { ...POINTER, cancelable: false, pressed: false, counted: false } as const;
const NO_MOUSE: readonly TapCancel[] = ['all', 'mouse'];
const TOUCH = { kind: 'touch', bubbles: true, cancelable: true, composed: true } as const;

/** A finger going down on the element: the hover, the press, and the capture that follows. */
const FINGER_DOWN: readonly TapEvent[] = [
  { ...POINTER, type: 'pointerover', pressed: true, counted: false },
  { ...POINTER, ...HOVER, type: 'pointerenter', pressed: true, counted: false, ancestors: 'enter' },
  { ...POINTER, type: 'pointerdown', pressed: true, counted: false, cancels: 'mouse' },
  { ...TOUCH, type: 'touchstart', pressed: true, counted: false, cancels: 'all' },
  { ...CAPTURE, type: 'gotpointercapture' },
];

/** The finger lifting: the release, the capture let go, the pointer gone from the element. */
const FINGER_UP: readonly TapEvent[] = [
  { ...POINTER, type: 'pointerup', pressed: false, counted: false },
  { ...CAPTURE, type: 'lostpointercapture' },
  { ...POINTER, type: 'pointerout', pressed: false, counted: false },
  {
    ...POINTER,
    ...HOVER,
    type: 'pointerleave',
    pressed: false,
    counted: false,
    ancestors: 'leave',
  },
  { ...TOUCH, type: 'touchend', pressed: false, counted: false, cancels: 'all' },
];

export const TAP_EVENTS: readonly TapEvent[] = [
  ...FINGER_DOWN,
  ...FINGER_UP,
  {
    ...MOUSE,
    type: 'mouseover',
    pressed: false,
    counted: false,
    firstTapOnly: true,
    skippedAfter: ['all'],
  },
  {
    ...MOUSE,
    ...HOVER,
    type: 'mouseenter',
    pressed: false,
    counted: false,
    ancestors: 'enter',
    firstTapOnly: true,
    skippedAfter: ['all'],
  },
  { ...MOUSE, type: 'mousemove', pressed: false, counted: false, skippedAfter: NO_MOUSE },
  {
    ...MOUSE,
    type: 'mousedown',
    pressed: true,
    counted: true,
    cancels: 'focus',
    skippedAfter: NO_MOUSE,
  },
  {
    type: 'focus',
    kind: 'focus',
    bubbles: false,
    cancelable: false,
    composed: true,
    pressed: false,
    counted: false,
    skippedAfter: ['all', 'mouse', 'focus'],
  },
  { ...MOUSE, type: 'mouseup', pressed: false, counted: true, skippedAfter: NO_MOUSE },
  {
    ...POINTER,
    type: 'click',
    pressed: false,
    counted: true,
    notPrimary: true,
    skippedAfter: ['all'],
  },
  {
    ...MOUSE,
    type: 'dblclick',
    pressed: false,
    counted: true,
    secondTapOnly: true,
    skippedAfter: ['all'],
  },
];

const CANCEL_BITS: Record<TapCancel, number> = { mouse: 1, all: 2, focus: 4 };
const KIND_CODES = { pointer: 'p', touch: 't', mouse: 'm', focus: 'f' } as const;

/**
 * Flag bits of an encoded row, as the page's loop reads them. Kept beside the encoder so the two
 * cannot drift: the loop in `clickScript.ts` names them through `TAP_FLAGS`.
 */
export const TAP_FLAGS = {
  bubbles: 1,
  cancelable: 2,
  composed: 4,
  pressed: 8,
  counted: 16,
  enter: 32,
  leave: 64,
  firstTapOnly: 128,
  secondTapOnly: 256,
  notPrimary: 512,
} as const;

const cancelBits = (cancels: readonly TapCancel[] | undefined) =>
  (cancels ?? []).reduce((bits, cancel) => bits | CANCEL_BITS[cancel], 0);

/** A table as the page's loop reads it: [type, kind, flags, skipped-after bits, cancels bits]. */
export function encodedEvents(
  events: readonly TapEvent[] = TAP_EVENTS,
): [string, string, number, number, number][] {
  return events.map((event) => {
    const flags =
      (event.bubbles ? TAP_FLAGS.bubbles : 0) |
      (event.cancelable ? TAP_FLAGS.cancelable : 0) |
      (event.composed ? TAP_FLAGS.composed : 0) |
      (event.pressed ? TAP_FLAGS.pressed : 0) |
      (event.counted ? TAP_FLAGS.counted : 0) |
      (event.ancestors === 'enter' ? TAP_FLAGS.enter : 0) |
      (event.ancestors === 'leave' ? TAP_FLAGS.leave : 0) |
      (event.firstTapOnly ? TAP_FLAGS.firstTapOnly : 0) |
      (event.secondTapOnly ? TAP_FLAGS.secondTapOnly : 0) |
      (event.notPrimary ? TAP_FLAGS.notPrimary : 0);
    return [
      event.type,
      KIND_CODES[event.kind],
      flags,
      cancelBits(event.skippedAfter),
      cancelBits(event.cancels ? [event.cancels] : []),
    ];
  });
}

/**
 * What a swipe fires, phase by phase: the press at the start, each move along the line, and the
 * lift at the end. Pointer and touch events come as Chromium sends them for a touch drag on an
 * element that takes its own gestures (`touch-action: none`); a mobile browser sends no mouse
 * events for a drag, so the compatibility `mousedown`, `mousemove` and `mouseup` follow each
 * step for pages that listen only to the mouse, and there is no `click` at the end. Every event
 * goes to the element first pressed (a touch pointer is captured by it). As in a tap, a page that
 * cancels `pointerdown` or `touchstart` gets none of the mouse events (`touchend`: no `mouseup`).
 */
export const SWIPE_EVENTS: Readonly<Record<'press' | 'move' | 'release', readonly TapEvent[]>> = {
  press: [
    ...FINGER_DOWN,
    { ...MOUSE, type: 'mousedown', pressed: true, counted: true, skippedAfter: NO_MOUSE },
  ],
  move: [
    { ...POINTER, type: 'pointermove', pressed: true, counted: false },
    { ...TOUCH, type: 'touchmove', pressed: true, counted: false },
    { ...MOUSE, type: 'mousemove', pressed: true, counted: false, skippedAfter: NO_MOUSE },
  ],
  release: [
    ...FINGER_UP,
    { ...MOUSE, type: 'mouseup', pressed: false, counted: true, skippedAfter: NO_MOUSE },
  ],
};

/** Moves a swipe makes per second. */
export const SWIPE_MOVES_PER_SECOND = 60;
