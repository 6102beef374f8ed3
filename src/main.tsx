import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp(): React.ReactElement {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text testID="first-screen">Халво Ах</Text>
    </View>
  );
}

export function start(): void {
  registerRootComponent(MyApp);
}
