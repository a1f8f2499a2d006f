import { copiedProperties, StyleClasses } from '../cloneStyle';

describe('the properties copied onto a clone', () => {
  it('leave out custom, logical and motion properties and keep everything a picture shows', () => {
    const kept = copiedProperties([
      '--brand',
      'width',
      'inline-size',
      'margin-top',
      'margin-block-start',
      'border-top-left-radius',
      'border-start-end-radius',
      'inset-inline-end',
      'overflow-x',
      'overflow-block',
      'animation-name',
      'transition-duration',
      'scroll-margin-top',
      'scrollbar-width',
      'scroll-marker-group',
      'cursor',
      'caret-color',
      'color',
      'text-rendering',
      'font-size',
      'will-change',
      '-webkit-text-fill-color',
      '-webkit-writing-mode',
      'writing-mode',
    ]);
    expect(kept).toEqual([
      'width',
      'margin-top',
      'border-top-left-radius',
      'overflow-x',
      'scrollbar-width',
      'scroll-marker-group',
      'color',
      'text-rendering',
      'font-size',
      'will-change',
      '-webkit-text-fill-color',
      'writing-mode',
    ]);
  });
});

/** The rule one clone's style text becomes in the clone's style sheet. */
function repaired(
  style: string,
  { geometricText = false, lineHeight = null as string | null } = {},
) {
  const classes = new StyleClasses('c-', geometricText);
  expect(classes.classOf(style, lineHeight)).toBe('c-0');
  return /^\.c-0 \{ (.*) \}\n$/.exec(classes.sheet)?.[1];
}

describe('the repaired clone styles', () => {
  // Chromium writes numbers with six significant digits; a used length is a whole number of
  // 1/64 px, which the nearest 1/64 restores.
  it.each([
    ['height: 190.312px', 'height: 190.3125px'],
    ['width: 244.688px; min-height: 16.7969px', 'width: 244.6875px; min-height: 16.796875px'],
    ['margin: 8.39062px 0px 12.1094px', 'margin: 8.390625px 0px 12.109375px'],
    ['top: -38.3906px', 'top: -38.390625px'],
    // Short numbers were written in full: a length given as 16.9px stays 16.9px.
    ['height: 16.9px; padding-top: 0.5px', 'height: 16.9px; padding-top: 0.5px'],
    ['height: 8000px', 'height: 8000px'],
    // Not box lengths: a font size is no multiple of 1/64 px.
    ['font-size: 13.3333px; transform-origin: 160px 8.39062px', null],
    ['line-height: 27.2px', null],
  ])('%s', (style, expected) => {
    expect(repaired(style)).toBe(expected ?? style);
  });

  it('gives a number line-height back its number', () => {
    expect(repaired('font-size: 17px; line-height: 27.2px', { lineHeight: '1.6' })).toBe(
      'font-size: 17px; line-height: 1.6',
    );
  });

  it.each([
    // Following the colour: an input's placeholder then draws in its own grey.
    [
      'color: rgb(0, 0, 0); -webkit-text-fill-color: rgb(0, 0, 0)',
      'color: rgb(0, 0, 0); -webkit-text-fill-color: currentcolor',
    ],
    // Text clipped to a gradient fills transparent whatever its colour.
    [
      'color: rgb(0, 0, 0); -webkit-text-fill-color: rgba(0, 0, 0, 0)',
      'color: rgb(0, 0, 0); -webkit-text-fill-color: rgba(0, 0, 0, 0)',
    ],
    [
      'border-color: rgb(1, 2, 3); -webkit-text-fill-color: rgb(1, 2, 3); color: rgb(9, 9, 9)',
      'border-color: rgb(1, 2, 3); -webkit-text-fill-color: rgb(1, 2, 3); color: rgb(9, 9, 9)',
    ],
  ])('text fill %s', (style, expected) => {
    expect(repaired(style)).toBe(expected);
  });

  it.each([
    [true, 'text-rendering: auto', 'text-rendering: geometricprecision'],
    [true, 'text-rendering: optimizelegibility', 'text-rendering: geometricprecision'],
    // It also turns kerning and ligatures off, which the page asked for.
    [true, 'text-rendering: optimizespeed', 'text-rendering: optimizespeed'],
    [false, 'text-rendering: auto', 'text-rendering: auto'],
  ])('geometric text %s: %s', (geometricText, style, expected) => {
    expect(repaired(style, { geometricText })).toBe(expected);
  });

  it('reads past quoted values and keeps them as they are', () => {
    expect(
      repaired('font-family: "Segoe UI", Roboto; -webkit-locale: "en"; height: 26.3906px'),
    ).toBe('font-family: "Segoe UI", Roboto; -webkit-locale: "en"; height: 26.390625px');
  });

  it('gives like styles one class and one rule, each under the prefix, in the order first met', () => {
    const classes = new StyleClasses('capture-x-', false);
    const names = (
      [
        ['color: red', null],
        ['color: blue', null],
        ['color: red', null],
        // Two texts of one length, once repaired.
        ['height: 190.312px', null],
        ['height: 190.3125px', null],
        // A number line-height is another rule than the same height in px.
        ['line-height: 27.2px', '1.6'],
        ['line-height: 27.2px', null],
        // Without a style (the line-height inherited) there is nothing to set.
        [null, '1.6'],
        ['', null],
      ] as const
    ).map(([style, lineHeight]) => classes.classOf(style, lineHeight));
    expect(names).toEqual([
      'capture-x-0',
      'capture-x-1',
      'capture-x-0',
      'capture-x-2',
      'capture-x-2',
      'capture-x-3',
      'capture-x-4',
      null,
      null,
    ]);
    expect(classes.sheet).toBe(
      [
        '.capture-x-0 { color: red }',
        '.capture-x-1 { color: blue }',
        '.capture-x-2 { height: 190.3125px }',
        '.capture-x-3 { line-height: 1.6 }',
        '.capture-x-4 { line-height: 27.2px }',
        '',
      ].join('\n'),
    );
  });
});
