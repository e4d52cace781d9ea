import messageAlertUrl from '../../../assets/sounds/message_alert.wav?url';
import type { AlertGateway } from '../../core/platform/alert_gateway';

/** Vibration through the haptics plugin, the sound through an audio element. */
export class AlertGatewayImpl implements AlertGateway {
  async playAlertSound(): Promise<void> {
    try {
      await new Audio(messageAlertUrl).play();
    } catch {
      // A browser refuses sound before the first tap; the alert is only a courtesy.
    }
  }

  async vibrate(): Promise<void> {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.vibrate({ duration: 200 });
    } catch {
      // Devices without a vibrator.
    }
  }
}
