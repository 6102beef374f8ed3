import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings that differ per operator come from the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const hasFirebase = existsSync(googleServices);
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      package: process.env.ANDROID_PACKAGE ?? config.android?.package,
      ...(hasFirebase ? { googleServicesFile: googleServices } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
};
