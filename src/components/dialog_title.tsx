import React, { createContext, useContext, type RefObject } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { headingProps } from './a11y';
import { MyText, type MyTextProps } from './my_text';

/** Where the text that names the open dialog or sheet is kept: the reader starts there. */
export const DialogTitleContext = createContext<RefObject<Text | null> | null>(null);

/**
 * Props for the text that names the dialog or sheet it sits in: a level-1 heading (the page
 * beneath is hidden meanwhile) that the phone's reader is sent to when the dialog opens.
 */
export function useDialogTitle(): ReturnType<typeof headingProps> & {
  ref: RefObject<Text | null> | undefined;
} {
  return { ...headingProps(1), ref: useContext(DialogTitleContext) ?? undefined };
}

/** A dialog's or sheet's title drawn as the app's text. */
export function DialogTitle(props: Omit<MyTextProps, 'heading' | 'ref'>): React.ReactElement {
  const ref = useContext(DialogTitleContext) ?? undefined;
  return <MyText {...props} heading={1} ref={ref} />;
}

/** A dialog's or sheet's title in a text style of its own. */
export function DialogTitleText({
  style,
  children,
  testID,
}: {
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  const ref = useContext(DialogTitleContext) ?? undefined;
  return (
    <Text ref={ref} testID={testID} {...headingProps(1)} style={style}>
      {children}
    </Text>
  );
}
