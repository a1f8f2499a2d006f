/*
 * Drives the two image buttons through separate pressIn, pressOut and press events and checks
 * which asset, text colour and callback count results. The picture follows pressIn and pressOut,
 * while the callback follows press alone, so each can be checked without the other. Pictures are
 * compared by looking up the same asset path in assetFiles, and text looks by flattening the
 * rendered styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { assetFiles } from '../../assets';
import { translator } from '../../i18n/translator';
import { palette } from '../palette';
import { PressUnpress } from '../PressUnpress';
import { PressUnpressWithTwoImage } from '../PressUnpressWithTwoImage';

const REST = 'assets/images/single_back_unpressed.png';
const PRESSED = 'assets/images/single_back_pressed.png';

const shown = (testID: string) => screen.getByTestId(testID).props.source;

describe('PressUnpress', () => {
  // The first event must be pressIn, because the test checks the pressed picture straight after it
  // and sends the remaining events afterwards.
  it.each([
    // what the finger does, does the tap count
    ['taps', ['pressIn', 'pressOut', 'press'], 1],
    // A finger slid off, and a touch the system takes over, both end in pressOut without press.
    ['slides off or is cancelled', ['pressIn', 'pressOut'], 0],
  ] as const)(
    'shows the pressed picture only while the finger is down when it %s',
    (_how, events, taps) => {
      const onTap = jest.fn();
      render(
        <PressUnpress
          unpressedImage={REST}
          pressedImage={PRESSED}
          onTap={onTap}
          accessibilityLabel="Back"
        />,
      );
      const button = screen.getByRole('button', { name: 'Back' });
      expect(shown('pressButton.image')).toBe(assetFiles[REST]);
      fireEvent(button, events[0]);
      expect(shown('pressButton.image')).toBe(assetFiles[PRESSED]);
      for (const event of events.slice(1)) fireEvent(button, event);
      // Both rows end at rest: pressOut alone restores the picture, whether or not a press
      // follows.
      expect(shown('pressButton.image')).toBe(assetFiles[REST]);
      expect(onTap).toHaveBeenCalledTimes(taps);
    },
  );

  it('swaps its pictures without an onTap', () => {
    render(<PressUnpress unpressedImage={REST} pressedImage={PRESSED} accessibilityLabel="Back" />);
    fireEvent(screen.getByRole('button'), 'pressIn');
    expect(shown('pressButton.image')).toBe(assetFiles[PRESSED]);
    // A press with no handler must simply do nothing; the test fails if it throws.
    fireEvent.press(screen.getByRole('button'));
  });
});

describe('PressUnpressWithTwoImage', () => {
  const style = { color: 'onInverse' as const, fontSize: 14, fontWeight: '600' as const };
  const titleStyle = { ...style, fontSize: 18, fontWeight: '700' as const };
  // The default is evaluated on each call, so every card rendered without an argument gets its own
  // fresh mock.
  const renderCard = (onTap = jest.fn()) =>
    render(
      <PressUnpressWithTwoImage
        mainImage="assets/images/single_click_mode_unpressed.png"
        mainPressedImage="assets/images/single_click_mode_pressed.png"
        mainWidth={160}
        mainHeight={180}
        nextImage="assets/images/auto_click_next_unpressed.png"
        nextPressedImage="assets/images/auto_click_next_pressed.png"
        nextWidth={72}
        nextHeight={29}
        nextAlignment="bottomRight"
        nextLabelLeft={5}
        title="Single Click"
        subtitle="Mode"
        titleStyle={titleStyle}
        subtitleStyle={style}
        nextStyle={{ color: 'text', fontSize: 12, fontWeight: '500' }}
        titlePressedColor="pressedText"
        subtitlePressedColor="pressedText"
        nextPressedColor="pressedText"
        subtitleMaxLines={1}
        nextMaxLines={1}
        mainbottom={10}
        onTap={onTap}
      />,
    );
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // One test below switches the shared translator to German; resetting here keeps the "Next"
  // lookups in the other tests valid in any order.
  afterEach(() => translator.setLocale('en', 'US'));

  it('presses both pictures and all texts together, and restores them on release', () => {
    const onTap = jest.fn();
    renderCard(onTap);
    const card = screen.getByTestId('card');
    fireEvent(card, 'pressIn');
    expect(shown('card.image')).toBe(assetFiles['assets/images/single_click_mode_pressed.png']);
    expect(shown('card.next')).toBe(assetFiles['assets/images/auto_click_next_pressed.png']);
    // The title, the subtitle and the arrow's label each have their own pressed colour prop, all
    // set to pressedText here, so one expected value serves all three.
    expect([colour('Single Click'), colour('Mode'), colour('Next')]).toEqual(
      Array(3).fill(palette.pressedText),
    );
    fireEvent(card, 'pressOut');
    expect(shown('card.image')).toBe(assetFiles['assets/images/single_click_mode_unpressed.png']);
    expect([colour('Single Click'), colour('Next')]).toEqual([palette.onInverse, palette.text]);
    // Going down and up again is not yet a tap; only the press event sent next counts.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The label's own style asks for weight 500, yet 700 is expected, the title's weight; colour and
  // size still come from nextStyle.
  it('gives "Next" the colour and size of its own style and the weight of the title', () => {
    renderCard();
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const title = look('Single Click');
    const next = look('Next');
    expect(next.color).toBe(palette.text);
    expect(next.fontWeight).toBe('700');
    // Sizes are compared as a ratio, so the test does not depend on the scale of the test window:
    // if 18 is drawn at 18k, the label must be drawn at 12k.
    expect(next.fontSize).toBeCloseTo(((title.fontSize as number) * 12) / 18);
  });

  // The card receives no text for the arrow, so the word can only come from the translator.
  it('labels its arrow with the translation of "Next", whatever its title', () => {
    translator.setLocale('gm', 'DE');
    renderCard();
    expect(screen.getByText('Weiter')).toBeTruthy();
  });
});
