import { copiedProperties, LINE_HEIGHT_MARK, repairMarkup } from '../cloneStyle';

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

/** One element of the serialised clone, its style as the library writes it. */
const tag = (style: string, extra = '') => `<p${extra} style="${style}">text</p>`;
const repaired = (markup: string, geometricText = false) => repairMarkup(markup, { geometricText });

describe('the repaired clone markup', () => {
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
    expect(repaired(tag(style))).toBe(tag(expected ?? style));
  });

  it('gives a number line-height back its number and drops the mark', () => {
    const marked = `<p ${LINE_HEIGHT_MARK}="1.6" style="font-size: 17px; line-height: 27.2px">a</p>`;
    expect(repaired(marked)).toBe('<p style="font-size: 17px; line-height: 1.6">a</p>');
    // Where the clone inherits its line-height there is nothing to set, only the mark to drop.
    expect(repaired(`<span ${LINE_HEIGHT_MARK}="1.6">a</span>`)).toBe('<span>a</span>');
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
    expect(repaired(tag(style))).toBe(tag(expected));
  });

  it.each([
    [true, 'text-rendering: auto', 'text-rendering: geometricprecision'],
    [true, 'text-rendering: optimizelegibility', 'text-rendering: geometricprecision'],
    // It also turns kerning and ligatures off, which the page asked for.
    [true, 'text-rendering: optimizespeed', 'text-rendering: optimizespeed'],
    [false, 'text-rendering: auto', 'text-rendering: auto'],
  ])('geometric text %s: %s', (geometricText, style, expected) => {
    expect(repaired(tag(style), geometricText)).toBe(tag(expected));
  });

  it('reads past quoted values, whose entities hold semicolons, and keeps them quoted', () => {
    const style =
      'font-family: &quot;Segoe UI&quot;, Roboto; -webkit-locale: &quot;en&quot;; height: 26.3906px';
    expect(repaired(tag(style))).toBe(
      tag(
        'font-family: &quot;Segoe UI&quot;, Roboto; -webkit-locale: &quot;en&quot;; height: 26.390625px',
      ),
    );
  });

  it('leaves markup without styles alone, text that looks like a style included', () => {
    const markup =
      '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><p>height: 190.312px</p><br/></foreignObject></svg>';
    expect(repaired(markup, true)).toBe(markup);
  });
});
