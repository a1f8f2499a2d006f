import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Point } from '../engines/clickScript';
import type { NumberValue } from '../i18n/format';
import { tr } from '../i18n/translator';

interface Props {
  position: Point;
  size: number;
  /** What the target looks like; it fills the target's square. */
  children: ReactNode;
  /** Called with each drag step: the finger's movement since the previous update, in px. */
  onDrag: (dx: number, dy: number) => void;
  /** What a screen reader says: its name and where it clicks (see `wholePoint`), translated. */
  accessibilityLabel: string;
  testID: string;
}

type Direction = 'left' | 'right' | 'up' | 'down';

const unit: Record<Direction, Point> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

const by = (direction: Direction, points: number): Point => ({
  x: unit[direction].x * points,
  y: unit[direction].y * points,
});

const keyDirections: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** Arrow keys move a focused target one point, or ten with Shift. */
export function keyMove(key: string, shift: boolean): Point | null {
  const direction = Object.prototype.hasOwnProperty.call(keyDirections, key)
    ? keyDirections[key]
    : undefined;
  return direction ? by(direction, shift ? 10 : 1) : null;
}

/** Points a screen reader's move action shifts a target: a finger cannot hit one point. */
export const ACTION_STEP = 10;

// Custom actions: TalkBack lists them in its actions menu and VoiceOver under its rotor, so a
// screen reader user moves a target where a sighted one drags it.
const actions = [
  { name: 'moveLeft', direction: 'left', label: 'Move left' },
  { name: 'moveRight', direction: 'right', label: 'Move right' },
  { name: 'moveUp', direction: 'up', label: 'Move up' },
  { name: 'moveDown', direction: 'down', label: 'Move down' },
] as const;

/** The movement of a screen reader's action, or null for an action that is not a move. */
export function actionMove(name: string): Point | null {
  const action = actions.find((candidate) => candidate.name === name);
  return action ? by(action.direction, ACTION_STEP) : null;
}

/** A target's click point in whole points, as its label's `{x}` and `{y}` announce it. */
export function wholePoint(position: Point): Record<'x' | 'y', NumberValue> {
  const whole = (value: number) => ({
    value: Math.round(value),
    fractionDigits: 0,
    grouping: false,
  });
  return { x: whole(position.x), y: whole(position.y) };
}

/**
 * A square whose top-left corner sits at `position` and follows the finger while dragged. It is
 * focusable; on web the arrow keys move it, and on phones a screen reader's actions do, all
 * through `onDrag` as a drag would.
 */
export function DragTarget({
  position,
  size,
  children,
  onDrag,
  accessibilityLabel,
  testID,
}: Props) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Without it web drops the first pixels of a drag.
        .minDistance(0)
        .runOnJS(true)
        .onChange((event) => onDrag(event.changeX, event.changeY))
        .withTestId(`${testID}.drag`),
    [onDrag, testID],
  );
  // react-native-web hands these to the element; phones have no arrow keys to press.
  const keys = {
    onKeyDown: (event: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      const move = keyMove(event.key, event.shiftKey === true);
      if (!move) return;
      event.preventDefault();
      onDrag(move.x, move.y);
    },
  } as object;
  const onAction = (event: AccessibilityActionEvent) => {
    const move = actionMove(event.nativeEvent.actionName);
    if (move) onDrag(move.x, move.y);
  };
  return (
    <GestureDetector gesture={pan}>
      <View
        // A picture that marks a point: "image" gives its name a role to belong to (a bare
        // element may not carry a label), and no role of a control fits a thing that is moved.
        accessibilityRole="image"
        focusable
        accessible
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={actions.map(({ name, label }) => ({ name, label: tr(label) }))}
        onAccessibilityAction={onAction}
        testID={testID}
        style={[styles.target, { width: size, height: size, left: position.x, top: position.y }]}
        {...keys}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
});
