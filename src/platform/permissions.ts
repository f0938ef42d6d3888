/*
 * Answers whether the camera, photos and location may be used. In the native app a request goes to
 * the Capacitor camera and geolocation plugins, which can prompt the user; in a browser the
 * Permissions API is only queried, which shows no prompt. Both ways fill one partial answer, in
 * which a name that is absent was not asked about. The implementation is fetched from its slot at
 * each request.
 */
import { isNative, slot } from './runtime';

type PermissionName = 'camera' | 'photos' | 'location';
type PermissionAnswer = Partial<Record<PermissionName, 'granted' | 'denied' | 'prompt' | 'limited' | 'unknown'>>;

export interface PermissionsFacility {
  /** Asks for every permission not yet decided, in one go. */
  request(names: PermissionName[]): Promise<PermissionAnswer>;
}

function nativePermissions(): PermissionsFacility {
  return {
    async request(names) {
      const answer: PermissionAnswer = {};
      // Either name asks for both, so a request for 'photos' alone also fills answer.camera.
      const wantsCamera = names.includes('camera') || names.includes('photos');
      if (wantsCamera) {
        const { Camera } = await import('@capacitor/camera');
        const res = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
        answer.camera = res.camera as PermissionAnswer['camera'];
        answer.photos = res.photos as PermissionAnswer['photos'];
      }
      // The camera answer is awaited first, so the two requests do not overlap. A rejection here
      // discards the answers already gathered.
      if (names.includes('location')) {
        const { Geolocation } = await import('@capacitor/geolocation');
        const res = await Geolocation.requestPermissions({ permissions: ['location'] });
        answer.location = res.location as PermissionAnswer['location'];
      }
      return answer;
    },
  };
}

/** A browser asks when a feature is first used; at start we only read what is already decided. */
function webPermissions(): PermissionsFacility {
  return {
    async request(names) {
      const answer: PermissionAnswer = {};
      type State = 'granted' | 'denied' | 'prompt' | 'unknown';
      // A browser without the Permissions API, or one that rejects the name, gives 'unknown'
      // instead of failing the request.
      const query = (n: string): Promise<State> =>
        navigator.permissions
          ?.query({ name: n as PermissionDescriptor['name'] })
          .then((s): State => (s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'prompt'))
          .catch((): State => 'unknown') ?? Promise.resolve<State>('unknown');
      // The API has no name for photos, so the camera's state stands in: ['photos', 'location']
      // queries 'camera' and 'geolocation' but answers under photos and location.
      for (const n of names) answer[n] = await query(n === 'location' ? 'geolocation' : n === 'photos' ? 'camera' : n);
      return answer;
    },
  };
}

const current = slot<PermissionsFacility>(() => (isNative() ? nativePermissions() : webPermissions()));
export const setPermissionsImpl = current.set;
export const permissions: PermissionsFacility = { request: (n) => current.get().request(n) };
