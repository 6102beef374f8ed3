import { Platform } from 'react-native';

/** Whether Animated may hand opacity and transform animations to the native thread. */
export const nativeDriver = Platform.OS !== 'web';
