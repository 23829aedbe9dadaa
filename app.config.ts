// The app's configuration is app.json; this adds push only for a build that is given the
// Firebase project files. Their paths come from the environment, so nothing of them is committed:
//   GOOGLE_SERVICES_JSON=/secure/google-services.json \
//   GOOGLE_SERVICE_INFO_PLIST=/secure/GoogleService-Info.plist npx expo prebuild
// Without them the build works and push is off at run time.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Plugins = NonNullable<ExpoConfig['plugins']>;

function projectFile(name: string): string | undefined {
  const value = process.env[name]?.trim();
  if (!value) return undefined;
  if (!existsSync(resolve(value))) throw new Error(`${name} names a file that does not exist`);
  return value;
}

export function withPush(config: ExpoConfig, env: { android?: string; ios?: string }): ExpoConfig {
  if (!env.android && !env.ios) return config;
  const plugins: Plugins = [
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ];
  if (env.ios) {
    // Remote notifications on iOS need the push entitlement and the background mode.
    plugins.push(['expo-notifications', { enableBackgroundRemoteNotifications: true }]);
  }
  return {
    ...config,
    android: {
      ...config.android,
      ...(env.android ? { googleServicesFile: env.android } : {}),
    },
    ios: { ...config.ios, ...(env.ios ? { googleServicesFile: env.ios } : {}) },
    plugins,
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withPush(config as ExpoConfig, {
    android: projectFile('GOOGLE_SERVICES_JSON'),
    ios: projectFile('GOOGLE_SERVICE_INFO_PLIST'),
  });
