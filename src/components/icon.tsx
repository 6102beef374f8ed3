import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
// One module per family: the package's index would bring in every family's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CommunityName, IconName, MaterialName } from '../utils/icon_name';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One icon glyph; decorative, so hidden from screen readers unless labelled by its parent. */
export function Icon({ name, size = 24, color, style, testID }: IconProps): React.ReactElement {
  const common = {
    size,
    color,
    style,
    testID,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    // The browser reads neither of the two above; without this the glyph's private-use
    // character would join the name of the button around it.
    'aria-hidden': true,
  };
  if (name.startsWith('mc:')) {
    return <MaterialCommunityIcons name={name.slice(3) as CommunityName} {...common} />;
  }
  return <MaterialIcons name={name as MaterialName} {...common} />;
}
