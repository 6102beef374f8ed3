import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings that differ per operator come from the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const hasFirebase = existsSync(googleServices);
  // Without a key the project still generates; the map stays blank until one is set.
  const mapsApiKey = process.env.GOOGLE_MAPS_API_KEY;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      package: process.env.ANDROID_PACKAGE ?? config.android?.package,
      ...(hasFirebase ? { googleServicesFile: googleServices } : {}),
      ...(mapsApiKey
        ? { config: { ...config.android?.config, googleMaps: { apiKey: mapsApiKey } } }
        : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
};
