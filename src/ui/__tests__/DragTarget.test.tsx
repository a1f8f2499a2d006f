/*
 * Checks that a drag target can be moved by key presses and screen reader actions as well as by a
 * finger. The two pure mappings from a key or action name to an offset are tested as tables, then
 * a rendered target is sent accessibility events to show that the offsets arrive at its onDrag
 * callback. The last test reads the action labels from the rendered props under another locale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { translator } from '../../i18n/translator';
import { actionMove, ACTION_STEP, DragTarget, keyMove } from '../DragTarget';

function renderTarget(onDrag: (dx: number, dy: number) => void) {
  return render(
    <DragTarget
      position={{ x: 20, y: 30 }}
      size={40}
      onDrag={onDrag}
      accessibilityLabel="Target 1 (20, 30)"
      testID="target"
    >
      <Text>1</Text>
    </DragTarget>,
  );
}

describe('moving a target without a finger', () => {
  // Shift turns a step of 1 into a step of 10. The name toString exists on every plain object, so
  // a bare property lookup would find a function there; it has to give null like any other unknown
  // key.
  it.each([
    ['ArrowLeft', false, { x: -1, y: 0 }],
    ['ArrowRight', true, { x: 10, y: 0 }],
    ['ArrowUp', false, { x: 0, y: -1 }],
    ['ArrowDown', true, { x: 0, y: 10 }],
    ['Enter', false, null],
    ['toString', false, null],
  ])('the key %s (Shift %p) moves it by %p', (key, shift, move) => {
    expect(keyMove(key, shift)).toEqual(move);
  });

  it.each([
    ['moveLeft', { x: -ACTION_STEP, y: 0 }],
    ['moveRight', { x: ACTION_STEP, y: 0 }],
    ['moveUp', { x: 0, y: -ACTION_STEP }],
    ['moveDown', { x: 0, y: ACTION_STEP }],
    ['activate', null],
    ['increment', null],
  ])("the screen reader's action %s moves it by %p", (name, move) => {
    expect(actionMove(name)).toEqual(move);
  });

  it("hands a screen reader's moves to the same drag handler a finger uses", () => {
    const onDrag = jest.fn();
    renderTarget(onDrag);
    const target = screen.getByLabelText('Target 1 (20, 30)');
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'moveRight' } });
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Comparing the whole call list also proves that activate, which maps to no move, made no
    // third call.
    expect(onDrag.mock.calls).toEqual([
      [ACTION_STEP, 0],
      [0, -ACTION_STEP],
    ]);
  });

  it('names its actions in the current language', () => {
    translator.setLocale('jp', 'JP');
    try {
      renderTarget(jest.fn());
      const { accessibilityActions } = screen.getByTestId('target').props;
      expect(accessibilityActions).toEqual([
        { name: 'moveLeft', label: '左へ移動' },
        { name: 'moveRight', label: '右へ移動' },
        { name: 'moveUp', label: '上へ移動' },
        { name: 'moveDown', label: '下へ移動' },
      ]);
    } finally {
      // The translator is shared by the tests in this file, so English returns even when an
      // expectation throws.
      translator.setLocale('en', 'US');
    }
  });
});
