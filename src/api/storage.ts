import { MMKV } from 'react-native-mmkv';

import { secretStore } from './secretStore';

// Every key the app keeps on the phone.
export const StorageKeys = {
  token: 'user.token',
  locale: 'app_locale',
  pendingShipment: 'notification-shipment-navigate',
  // The driver's answer to the background-location notice: "accepted" or "declined".
  backgroundLocationConsent: 'location.background-consent',
  // The shipment whose position the background interval uploads, so a restarted process picks it up.
  trackedShipment: 'tracking.shipment',
  // Web only: this browser's address on the stand-in's push channel.
  webPushToken: 'push.web-token',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export interface KeyValueStore {
  getString(key: StorageKey): string | undefined;
  set(key: StorageKey, value: string): void;
  delete(key: StorageKey): void;
}

const plain = new MMKV();

// The bearer token is the one secret: it goes to the secret store, everything else to MMKV.
export const storage: KeyValueStore = {
  getString(key) {
    return key === StorageKeys.token ? secretStore.get(key) : plain.getString(key);
  },
  set(key, value) {
    if (key === StorageKeys.token) secretStore.set(key, value);
    else plain.set(key, value);
  },
  delete(key) {
    if (key === StorageKeys.token) secretStore.remove(key);
    else plain.delete(key);
  },
};
