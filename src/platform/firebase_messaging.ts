import type { RemoteMessage } from '@react-native-firebase/messaging';
import { AppRegistry, NativeEventEmitter, NativeModules, Platform } from 'react-native';

/**
 * The messaging calls the app makes, straight on the native modules that
 * @react-native-firebase/app and /messaging install. Their JavaScript (every Firebase module's
 * registry, validators, deprecation tables and the rest of the messaging API) is most of what push
 * would add to the device bundle, for five calls. The protocol kept here is theirs: the default
 * app comes from the app module's constants, events arrive on the app module's emitter with an
 * "rnfb_" prefix once the native side has been told the listener is there, Android runs
 * background messages as a headless task, and iOS hands them to a listener and waits for the
 * processing to be marked complete.
 */

/** What iOS accepts for a permission request; the native side expects every key. */
export interface IosPermissions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  providesAppNotificationSettings: boolean;
}

/** The authorisation status iOS answers with when notifications may be shown. */
export const AUTHORIZED = 1;

interface NativeApp {
  appConfig: { name: string };
  options: { messagingSenderId?: string };
}

export interface AppModule {
  NATIVE_FIREBASE_APPS?: NativeApp[];
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(event: string): void;
  eventsRemoveListener(event: string, all: boolean): void;
}

export interface MessagingModule {
  getToken(appName: string, senderId: string | undefined): Promise<string>;
  deleteToken(appName: string, senderId: string | undefined): Promise<void>;
  requestPermission(permissions: IosPermissions): Promise<number>;
  signalBackgroundMessageHandlerSet(): void;
  completeNotificationProcessing(): void;
}

export interface Emitter {
  addListener(event: string, listener: (message: RemoteMessage) => unknown): { remove(): void };
}

export interface Natives {
  os: string;
  app: AppModule;
  messaging: MessagingModule;
  emitter: Emitter;
  registerHeadlessTask(name: string, task: () => (message: RemoteMessage) => Promise<void>): void;
}

export interface Messaging {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  requestPermission(permissions: IosPermissions): Promise<number>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

const DEFAULT_APP = '[DEFAULT]';
/** The task the Android messaging service starts for a message that arrives in the background. */
const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/** Messaging on the default app, or null where there is none (no project files). */
export function messagingOn(natives: Natives): Messaging | null {
  const { app, messaging, emitter } = natives;
  const defaultApp = app.NATIVE_FIREBASE_APPS?.find((a) => a.appConfig.name === DEFAULT_APP);
  if (!defaultApp) return null;
  const senderId = defaultApp.options.messagingSenderId;
  let ready = false;
  const listen = (event: string, listener: (message: RemoteMessage) => unknown) => {
    if (!ready) {
      app.eventsNotifyReady(true);
      ready = true;
    }
    app.eventsAddListener(event);
    const subscription = emitter.addListener(`rnfb_${event}`, listener);
    return () => {
      app.eventsRemoveListener(event, false);
      subscription.remove();
    };
  };
  return {
    getToken: () => messaging.getToken(DEFAULT_APP, senderId),
    deleteToken: () => messaging.deleteToken(DEFAULT_APP, senderId),
    requestPermission: (permissions) => messaging.requestPermission(permissions),
    onMessage: (listener) => listen('messaging_message_received', listener),
    setBackgroundMessageHandler(handler) {
      if (natives.os === 'ios') {
        listen('messaging_message_received_background', (message) =>
          Promise.resolve()
            .then(() => handler(message))
            .finally(() => messaging.completeNotificationProcessing()),
        );
        messaging.signalBackgroundMessageHandlerSet();
      } else {
        natives.registerHeadlessTask(HEADLESS_TASK, () => handler);
      }
    },
  };
}

/** The device's own modules; throws where they are not installed (Expo Go, tests). */
export function deviceNatives(): Natives {
  const app = NativeModules.RNFBAppModule as AppModule | undefined;
  const messaging = NativeModules.RNFBMessagingModule as MessagingModule | undefined;
  if (!app || !messaging) throw new Error('Firebase native modules are not installed');
  return {
    os: Platform.OS,
    app,
    messaging,
    // The app module is the one that sends every Firebase event.
    emitter: new NativeEventEmitter(app as never) as unknown as Emitter,
    registerHeadlessTask: (name, task) => AppRegistry.registerHeadlessTask(name, task),
  };
}
