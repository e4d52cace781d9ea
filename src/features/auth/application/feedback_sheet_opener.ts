// The feedback sheet belongs to the settings feature, which sits above the sign-in pages:
// start-up hands its opener here.
let open: () => Promise<void> = () => Promise.resolve();

export function bindFeedbackSheet(opener: () => Promise<void>): void {
  open = opener;
}

/** Opens the feedback sheet; settles when it closes. */
export function showFeedbackSheet(): Promise<void> {
  return open();
}
