import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Chip, chipLook } from './chip';

describe('a chip in a row of choices', () => {
  test.each([
    ['a chosen one', true],
    ['one not chosen', false],
  ])(
    '%s tells the screen reader whether it is chosen, on the phone and in the browser',
    async (_, on) => {
      await render(<Chip label="Цахилгаан" look={chipLook()} selected={on} onTap={() => {}} />);
      const chip = screen.getByRole('button', { name: 'Цахилгаан' });
      if (on) expect(chip).toBeSelected();
      else expect(chip).not.toBeSelected();
      // What react-native-web turns into the browser's state of a toggle button.
      expect(chip.props['aria-pressed']).toBe(on);
      expect(chip.props['aria-selected']).toBeUndefined();
    },
  );

  test('one of several picks is a checkbox that is checked', async () => {
    await render(
      <Chip label="Өглөө" look={chipLook()} role="checkbox" selected onTap={() => {}} />,
    );
    const chip = screen.getByRole('checkbox', { name: 'Өглөө' });
    expect(chip).toBeChecked();
    expect(chip.props['aria-pressed']).toBeUndefined();
  });

  test('an action chip has no chosen state at all', async () => {
    await render(<Chip label="Бүгдийг харах" look={chipLook()} onTap={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Бүгдийг харах' });
    expect(chip.props.accessibilityState.selected).toBeUndefined();
    expect(chip.props['aria-pressed']).toBeUndefined();
  });
});

describe('its touch area', () => {
  test.each([
    // drawn height, the room above and below it that makes the touch box 44 (in a browser too,
    // where hit slop does nothing), taken back from the layout
    ['a fixed 34', chipLook({ height: 34 }), 5],
    ['a fixed 39', chipLook({ height: 39 }), 3],
    ['13 px on 8 of padding and a border', chipLook(), 4],
    ['a fixed 48', chipLook({ height: 48 }), 0],
  ])('reaches 44 high without changing how it looks: %s', async (_, look, room) => {
    await render(<Chip label="Бүгд" look={look} onTap={() => {}} testID="chip" />);
    const touch = screen.getByTestId('chip');
    if (room > 0) {
      expect(touch).toHaveStyle({ paddingVertical: room, marginVertical: -room, minHeight: 44 });
    } else {
      expect(StyleSheet.flatten(touch.props.style).marginVertical).toBeUndefined();
    }
    expect(touch.props.hitSlop).toBeUndefined();
    expect(screen.getByTestId('chip-box')).toHaveStyle(
      look.height === undefined ? { paddingVertical: 8 } : { height: look.height },
    );
  });
});
