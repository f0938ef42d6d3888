// "api/fcm_token_api.php": the backend's copy of this phone's push token.
import { ApiService } from '../api/ApiService';
import { resultOf, type Result } from './result';

/**
 * Posts the push token to one address, with `action` telling storing from removing, and reports
 * only success or failure; nothing is remembered here, so the caller supplies the token each time.
 */
export const FCM_TOKEN_PATH = 'api/fcm_token_api.php';
export const FCM_TOKEN_ACTIONS = { register: 'register', delete: 'delete' } as const;

export const fcmTokenApi = {
  register(input: { token: string; platform: string; deviceInfo: string }): Promise<Result<void>> {
    return ApiService.post(FCM_TOKEN_PATH, {
      action: FCM_TOKEN_ACTIONS.register,
      fcm_token: input.token,
      platform: input.platform,
      device_info: input.deviceInfo,
    }).then((res) => resultOf(res, () => undefined));
  },

  remove(token: string): Promise<Result<void>> {
    // The token alone names the entry to delete; platform and device info are not sent.
    return ApiService.post(FCM_TOKEN_PATH, { action: FCM_TOKEN_ACTIONS.delete, fcm_token: token }).then((res) =>
      resultOf(res, () => undefined),
    );
  },
};
