import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { NavKey } from '../utils/global';
import { showMyModalBottomSheet } from './bottom_sheet';
import { MyDialog } from './my_dialog';
import { closeAllModals } from './modal_layer';
import { Overlay, OverlayHost } from './overlay';

const Stack = createStackNavigator();
const all = { includeHiddenElements: true };
const Page = () => <Text>page</Text>;

beforeEach(async () => {
  Overlay.clear();
  await render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={NavKey.navKey}>
        <Stack.Navigator>
          <Stack.Screen name="a" component={Page} />
          <Stack.Screen name="b" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>,
  );
});

afterEach(async () => {
  await act(() => closeAllModals());
});

test('dialogs and sheets belong to their page: moving to another page closes them', async () => {
  const onCloseAction = jest.fn();
  let dialog: Promise<unknown> = Promise.resolve('open');
  await act(() => {
    dialog = MyDialog.show(<Text>Асуулт</Text>, 'Асуулт');
    showMyModalBottomSheet(<Text>Сонголт</Text>, 'Гарчиг', { onCloseAction });
  });
  // A change that stays on the same page keeps them.
  await act(() => NavKey.navKey.setParams({ x: 1 } as never));
  // (each modal layer hides what lies beside it from screen readers, hence `all`)
  expect(screen.getByText('Асуулт', all)).toBeOnTheScreen();
  expect(screen.getByText('Сонголт', all)).toBeOnTheScreen();

  await act(() => NavKey.navKey.dispatch(StackActions.push('b')));
  expect(screen.queryByText('Асуулт', all)).not.toBeOnTheScreen();
  expect(screen.queryByText('Сонголт', all)).not.toBeOnTheScreen();
  expect(onCloseAction).toHaveBeenCalledTimes(1);
  await expect(dialog).resolves.toBeUndefined();
});
