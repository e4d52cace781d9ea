import { atom } from 'jotai';
import { alertGatewayProvider, type AlertGateway } from '../../../core/platform/alert_gateway';
import type { ImStreamMap } from '../../../core/platform/im_gateway';
import type { PrefsStorage } from '../../../core/storage/prefs_storage';

/** Written by the notice settings; both on when absent. */
export const noticeSoundKey = 'nobla.noticeSound';
export const noticeVibrateKey = 'nobla.noticeVibrate';

/** The sound and vibration of a message from someone else, as the member's settings say. */
export class InAppMessageFeedback {
  constructor(private readonly alerts: AlertGateway) {}

  onMessage(map: ImStreamMap, prefs: PrefsStorage): void {
    if (map.mine === true) return;
    if (prefs.getBool(noticeSoundKey, true)) void this.alerts.playAlertSound();
    if (prefs.getBool(noticeVibrateKey, true)) void this.alerts.vibrate();
  }
}

export const inAppMessageFeedbackProvider = atom(
  (get) => new InAppMessageFeedback(get(alertGatewayProvider)),
);
