// The root every gesture view needs above it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
