import { ApiService } from '../core/api/ApiService';
import { withTimeout } from '../core/async';
import { debugLog } from '../core/log';
import { FCMService } from '../core/push/FCMService';
import { SessionToken } from '../core/session/sessionToken';
import { lockPortrait } from '../platform/orientation';
import { push } from '../platform/push';
import { startSessionCheck } from './AuthGate';

const STARTUP_STEP_LIMIT_MS = 5000;

/**
 * Everything before the first screen. Push and notifications may fail or hang on a phone without
 * the push service: each step is caught and limited, so the first screen always appears.
 */
export async function startUp(limitMs = STARTUP_STEP_LIMIT_MS): Promise<void> {
  // Every request carries the session's token; the client never stores it itself.
  ApiService.useTokenSource(SessionToken.current);
  await ApiService.initAppInfo();
  // The gate's session check needs nothing of the steps below; it runs beside them.
  void startSessionCheck();
  lockPortrait().catch(() => debugLog('[Startup] portrait lock unavailable'));
  for (const [label, step] of [
    ['push service start', () => push().start()],
    ['FCMService.init', () => FCMService.init()],
  ] as const) {
    try {
      await withTimeout(step, limitMs, label);
    } catch (e) {
      debugLog(`[Startup] ${label} failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}
