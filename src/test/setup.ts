import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { memoryPreferences, setPreferencesImpl } from '../platform/preferences';
import { memorySecureStore, setSecureStoreImpl } from '../platform/secureStore';
import { fakeAudioPlayer, setAudioPlayerImpl } from '../platform/audio';
import { fakeLocalNotifications, setLocalNotificationsImpl } from '../platform/localNotifications';
import { fakePush, setPushImpl } from '../platform/push';
import { setAppInfoImpl } from '../platform/appInfo';
import { setDeviceInfoImpl } from '../platform/device';
import { setPermissionsImpl } from '../platform/permissions';
import { setLogSink } from '../core/log';

// A loaded CI machine renders slower than a laptop: waits end on the condition, not on 1 s.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on fresh in-memory platform services; a test may install its own.
beforeEach(() => {
  setPreferencesImpl(memoryPreferences());
  setSecureStoreImpl(memorySecureStore());
  setAudioPlayerImpl(fakeAudioPlayer());
  setLocalNotificationsImpl(fakeLocalNotifications());
  setPushImpl(fakePush());
  setAppInfoImpl({ read: async () => ({ version: '1.4.2', build: '17' }) });
  setDeviceInfoImpl({ osVersion: async () => '14' });
  setPermissionsImpl({ request: async () => ({ camera: 'granted', photos: 'granted', location: 'granted' }) });
  setLogSink(() => {});
});
