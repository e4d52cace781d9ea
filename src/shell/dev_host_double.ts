import { HostBridgeDouble } from './platform/host/host_double';

/**
 * `npm start` only: a stand-in host that passes the face liveness check, so the face check can be
 * walked by hand. Every other channel keeps no handler; a test's own double wins.
 */
export function installDevHostDouble(): void {
  if (!import.meta.env.DEV || globalThis.__noblaHostDouble) return;
  globalThis.__noblaHostDouble = new HostBridgeDouble({
    answers: {
      'nobla/face_verify#startVerify': { value: { success: true, orderNo: 'FV-DEV-1' } },
    },
  });
}
