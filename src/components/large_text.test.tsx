// With the phone's largest font the kit rearranges what would otherwise be cut: button pairs stand
// one above the other, the guide banner's button goes under its steps, and caps the design does not
// fix let text wrap.
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Button } from './button';
import { ButtonRow } from './button_row';
import { Guide } from './guide';
import { GuideBanner } from './guide_banners';
import { TabbedContainer } from './tabbed_container';

const normal = Dimensions.get('window');

/** A 390-wide phone at this font scale (set before anything is drawn). */
function atFontScale(fontScale: number): void {
  const phone = { width: 390, height: 844, scale: 3, fontScale };
  Dimensions.set({ window: phone, screen: phone });
}

afterEach(() => Dimensions.set({ window: normal, screen: normal }));

const direction = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).parent?.parent?.props.style)?.flexDirection;

test.each([
  [1, 'row'],
  [1.3, 'row'],
  [1.5, 'column'],
  [2, 'column'],
])('at font scale %s a dialog\'s two buttons stand in a %s', async (scale, along) => {
  atFontScale(scale);
  await render(
    <ButtonRow>
      <Button.negative testID="cancel" onClick={() => {}} />
      <Button testID="go" text="Гарах" onClick={() => {}} />
    </ButtonRow>,
  );
  expect(direction('cancel')).toBe(along);
  expect(direction('go')).toBe(along);
});

test.each([
  [1, 1],
  [2, 0],
])('at font scale %s a tab title is capped at %s line(s) (0: none)', async (scale, lines) => {
  atFontScale(scale);
  await render(<TabbedContainer titles={['Иргэн', 'Байгууллага']} pages={[null, null]} />);
  const title = screen.getByText('Байгууллага');
  expect(title.props.numberOfLines).toBe(lines);
});

test.each([
  [1, false],
  [2, true],
])('at font scale %s the guide banner\'s steps scroll above its "Ойлголоо": %s', async (scale, scrolls) => {
  jest.spyOn(Guide, 'load').mockResolvedValue();
  jest.spyOn(Guide, 'ready', 'get').mockReturnValue(true);
  jest.spyOn(Guide, 'isHidden').mockReturnValue(false);
  atFontScale(scale);
  await render(GuideBanner.of('tab0'));
  const steps = screen.queryByLabelText('Халво Ах — дуудлага өгөх');
  const dismiss = screen.getByRole('button', { name: 'Ойлголоо' });
  if (!scrolls) {
    expect(steps).toBeNull();
    return;
  }
  // The steps sit in a scroll view of their own, the button below it in the same column, so the
  // banner's foot (where the button is) stays on the screen however long the steps run.
  expect(steps).not.toBeNull();
  expect(steps!.parent).toBe(dismiss.parent);
  expect(screen.getByText(/^3\. /)).toBeTruthy();
});
