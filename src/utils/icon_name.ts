// The names of the app's icon glyphs, a type alone: services that pick an icon (the catalog's
// sector and category icons) name one without importing the view that draws it.
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A glyph of the Material set, or of the community set when written "mc:name". */
export type IconName = MaterialName | `mc:${CommunityName}`;
