import { permissions } from '../platform/permissions';

export const PermissionService = {
  /** Camera, photos and location together; true only where the answer is "granted". */
  async requestAllPermissions(): Promise<{ camera: boolean; photos: boolean; location: boolean }> {
    const answer = await permissions.request(['camera', 'photos', 'location']);
    return {
      camera: answer.camera === 'granted',
      photos: answer.photos === 'granted',
      location: answer.location === 'granted',
    };
  },
};
