// In the browser the root is only a view giving the package's context; its index would bring
// all the package's gesture code into the start-up bundle.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
