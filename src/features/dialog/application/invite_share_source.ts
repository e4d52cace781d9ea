import { atom } from 'jotai';

/** What the invitation feature shares; each text is empty when absent. */
export interface ShareInfo {
  readonly shareUrl: string;
  readonly shareTitle: string;
  readonly shareDescription: string;
  readonly shareImageUrl: string;
}

/** The invitation data the share panel reads; the invitation feature binds it. */
export interface InviteShareSource {
  /** Waits for the share information; fails when it cannot be had. */
  shareInfo(): Promise<ShareInfo>;
  /** The invitation summary's link as it stands now, without waiting; undefined while it has none. */
  currentInviteUrl(): string | undefined;
}

class NoInviteShareSource implements InviteShareSource {
  shareInfo(): Promise<ShareInfo> {
    return Promise.reject(new Error('share information unavailable'));
  }

  currentInviteUrl(): undefined {
    return undefined;
  }
}

// Kept apart from the coordinator so start-up can bind it without loading the dialogs.
export const inviteShareSourceProvider = atom<InviteShareSource>(new NoInviteShareSource());
