import { bindFeedbackSheet } from '../features/auth/application/feedback_sheet_opener';
import { showSettingsSheet } from '../features/settings/application/feedback_sheet_launcher';

/** Hands lower features the sheets of higher ones; each sheet's code loads with its first opening. */
export function bindFeatureLaunchers(): void {
  bindFeedbackSheet(showSettingsSheet);
}
