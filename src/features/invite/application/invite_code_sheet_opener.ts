/**
 * Opens the invitation-code sheet for pages of other features; its code loads with the first
 * opening. Settles when the sheet closes.
 */
export async function openInviteCodeSheet(initialCode = ''): Promise<void> {
  const { showInviteCodeSheet } = await import('../presentation/invite_code_sheet');
  return showInviteCodeSheet(initialCode);
}
