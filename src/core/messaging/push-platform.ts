import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { serviceConfig } from '../api/client';

/** A listener handle of the native push facility. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The native shell's push facility, as push registration uses it. */
export interface NativePushFacility {
  /** The permission to receive: "prompt", "granted" or a refusal. */
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'registrationError', listener: (error: unknown) => void): Promise<ListenerHandle>;
  addListener(event: 'pushNotificationReceived', listener: (message: PushMessage) => void): Promise<ListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { notification: PushMessage }) => void,
  ): Promise<ListenerHandle>;
  register(): Promise<void>;
}

/** The push-messaging service's web client. */
export interface WebMessagingClient {
  /** A messaging token bound to the service-worker registration (the browser may ask for permission here). */
  getToken(registration: ServiceWorkerRegistration): Promise<string>;
  deleteToken(): Promise<void>;
}

/** An arriving push message: its data is one notification's back-end record, every field as text. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

/** The facilities push registration needs from the platform; tests replace them. */
export interface PushPlatform {
  isNative(): boolean;
  /** The native push facility, or nothing when the shell has none (and in a browser). */
  nativePush(): NativePushFacility | undefined;
  /** The device identifier of the native device facility (its browser implementation in a browser). */
  deviceIdentifier(): Promise<string>;
  /** Loads the web messaging client on first use. */
  loadWebMessaging(): Promise<WebMessagingClient>;
  /** The browser's service-worker container, or nothing. */
  serviceWorker(): ServiceWorkerContainer | undefined;
  /** The browser's notification permission: "denied", "granted" or "default"; nothing without the interface. */
  notificationPermission(): NotificationPermission | undefined;
}

const capacitorPush: NativePushFacility = {
  checkPermission: () => PushNotifications.checkPermissions().then(status => status.receive),
  requestPermission: () => PushNotifications.requestPermissions().then(status => status.receive),
  addListener: ((event: 'registration', listener: (value: { value: string }) => void) =>
    PushNotifications.addListener(event, listener)) as NativePushFacility['addListener'],
  register: () => PushNotifications.register(),
};

let webMessaging: Promise<WebMessagingClient> | undefined;

/** The web client comes from the application's own bundle, split off so that it loads only when used. */
async function createWebMessaging(): Promise<WebMessagingClient> {
  const [{ initializeApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  const { vapidKey, ...settings } = serviceConfig.firebaseConfig;
  const client = messaging.getMessaging(initializeApp(settings));
  return {
    getToken: registration => messaging.getToken(client, { vapidKey, serviceWorkerRegistration: registration }),
    deleteToken: () => messaging.deleteToken(client).then(() => undefined),
  };
}

/** The real platform: Capacitor's push and device plugins on a phone, web push in a browser. */
export const capacitorPushPlatform: PushPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  nativePush: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications') ? capacitorPush : undefined,
  deviceIdentifier: () => Device.getId().then(id => id.identifier),
  loadWebMessaging: () => (webMessaging ??= createWebMessaging()),
  serviceWorker: () =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  notificationPermission: () => (typeof Notification !== 'undefined' ? Notification.permission : undefined),
};
