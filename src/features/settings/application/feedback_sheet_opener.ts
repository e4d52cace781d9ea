/**
 * Opens the feedback sheet for pages of other features; its code loads with the first opening,
 * so neither the sign-in page nor the hub carries it. Settles when the sheet closes.
 */
export async function openFeedbackSheet(): Promise<void> {
  const { showSettingsSheet } = await import('../presentation/feedback_sheet');
  return showSettingsSheet();
}
