/*
 * Renders the app's Text and reads the flattened alignment of the platform text it produces, once
 * for paragraphs on their own and once for a run inside another paragraph.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '../Text';

const align = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textAlign;

describe('Text', () => {
  it('starts a paragraph at the left unless its style says otherwise', () => {
    render(
      <>
        <Text>اللغة الحالية</Text>
        <Text style={{ textAlign: 'center' }}>إعدادات النقر</Text>
      </>,
    );
    expect(align('اللغة الحالية')).toBe('left');
    expect(align('إعدادات النقر')).toBe('center');
  });

  it("leaves a nested run to its paragraph's alignment", () => {
    render(
      <Text style={{ textAlign: 'center' }}>
        <Text style={{ color: 'green' }}>كيل</Text>
      </Text>,
    );
    // Undefined, not center: the inner run carries no alignment of its own.
    expect(align('كيل')).toBeUndefined();
  });
});
