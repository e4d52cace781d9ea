import { atom, type Atom } from 'jotai';
import { BusinessGate, BusinessGateException } from '../../../core/api/api_exception';
import { authSessionProvider, signInProvider } from '../../../core/auth/auth_session_notifier';
import { localFileHandlesProvider } from '../../../core/platform/local_file_handles';
import { mediaGatewayProvider } from '../../../core/platform/media_gateway';
import type { PickedMedia } from '../../../core/platform/picked_media';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider, type PrefsStorage } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { currentProfileProvider } from '../../member/application/current_profile';
import { communityRepositoryProvider } from '../data/community_repository';

export type PublishMovingGate = 'none' | 'loginRequired' | 'verificationRequired';

export interface PublishMovingState {
  readonly publishing: boolean;
  /** The last failure's text form; never shown to the member. */
  readonly error: string | undefined;
  readonly gate: PublishMovingGate;
  readonly completedUploads: number;
  readonly totalUploads: number;
}

const idle: PublishMovingState = {
  publishing: false,
  error: undefined,
  gate: 'none',
  completedUploads: 0,
  totalUploads: 0,
};

export const PublishMovingState = {
  idle,
  publishing(totalUploads: number, completedUploads = 0): PublishMovingState {
    return { ...idle, publishing: true, totalUploads, completedUploads };
  },
  error(message: string): PublishMovingState {
    return { ...idle, error: message };
  },
  gated(gate: PublishMovingGate): PublishMovingState {
    return { ...idle, gate };
  },
} as const;

export interface PublishDraft {
  readonly content: string;
  readonly topic: string;
  readonly location: string;
  readonly visibility: number;
}

const draftKeys = {
  content: 'community.draft.content',
  topic: 'community.draft.topic',
  location: 'community.draft.location',
  visibility: 'community.draft.visibility',
} as const;

/** Removes the publish page's draft, in the order it is written. */
export async function clearPublishDraft(prefs: PrefsStorage): Promise<void> {
  for (const key of Object.values(draftKeys)) await prefs.remove(key);
}

/** The picture a text card is captured into, as the upload sees it. */
const textCardFileName = 'text_card.png';

class Disposed extends Error {}

/**
 * Publishes picture and text-card posts behind the gate, and keeps the publish page's draft.
 * One controller lives as long as the container, so a running attempt outlives its page.
 */
export class PublishMovingController {
  private readonly stateAtom = atom<PublishMovingState>(idle);
  readonly state: Atom<PublishMovingState> = this.stateAtom;
  private disposed = false;

  constructor(private readonly store: AppStore) {}

  get current(): PublishMovingState {
    return this.store.get(this.stateAtom);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** True when the server accepted the post. */
  async publish(
    content: string,
    media: readonly PickedMedia[],
    location: string,
    topic: string,
    visibility: number,
  ): Promise<boolean> {
    if (content === '' && media.length === 0) return false;
    if (!(await this.canPublish())) return false;
    const pending = [...media];
    this.set(PublishMovingState.publishing(pending.length));
    return this.attempt(async () => {
      const gateway = this.store.get(mediaGatewayProvider);
      const urls: string[] = [];
      for (const [index, item] of pending.entries()) {
        const cropped = (await this.live(gateway.cropImage(item.path))) ?? item.path;
        const compressed = await this.live(gateway.compressImage(cropped));
        const uploaded = await this.live(
          gateway.uploadMedia(
            { path: compressed, type: item.type },
            { mediaType: item.type === 'video' ? 'video' : 'image', scene: 'moving' },
          ),
        );
        urls[index] = uploaded.url;
        this.set(PublishMovingState.publishing(pending.length, index + 1));
      }
      await this.submit({ content, imageUrls: urls, topic, location, visibility });
    });
  }

  /** A post whose only content is the captured card. */
  async publishTextCard(png: Uint8Array<ArrayBuffer>): Promise<boolean> {
    if (png.length === 0) return false;
    if (!(await this.canPublish())) return false;
    this.set(PublishMovingState.publishing(1));
    // The stand-in for a temporary file, released after the attempt; its name keeps the key's ".png".
    const handles = this.store.get(localFileHandlesProvider);
    const path = handles.register(new File([png], textCardFileName, { type: 'image/png' }));
    try {
      return await this.attempt(async () => {
        const uploaded = await this.live(
          this.store
            .get(mediaGatewayProvider)
            .uploadMedia({ path, type: 'image' }, { mediaType: 'image', scene: 'moving' }),
        );
        await this.submit({
          content: '',
          imageUrls: [uploaded.url],
          topic: '',
          location: '',
          visibility: 1,
        });
      });
    } finally {
      handles.release(path);
    }
  }

  restoreDraft(): PublishDraft {
    const prefs = this.store.get(prefsStorageProvider);
    return {
      content: prefs.getString(draftKeys.content),
      topic: prefs.getString(draftKeys.topic),
      location: prefs.getString(draftKeys.location),
      visibility: prefs.getInt(draftKeys.visibility, 1),
    };
  }

  /** The content is kept as typed; empty texts are stored, not removed. */
  async saveDraft(draft: PublishDraft): Promise<void> {
    const prefs = this.store.get(prefsStorageProvider);
    await prefs.setString(draftKeys.content, draft.content);
    await prefs.setString(draftKeys.topic, draft.topic);
    await prefs.setString(draftKeys.location, draft.location);
    await prefs.setInt(draftKeys.visibility, draft.visibility);
  }

  clearDraft(): Promise<void> {
    return clearPublishDraft(this.store.get(prefsStorageProvider));
  }

  private async canPublish(): Promise<boolean> {
    const session = this.store.get(authSessionProvider);
    if (session.token === '' || !EntityId.isPositive(session.user.userId)) {
      this.set(PublishMovingState.gated('loginRequired'));
      return false;
    }
    const profile = await this.store.get(currentProfileProvider.promise);
    if (this.disposed) return false;
    if (!profile || profile.gender !== 2 || session.user.verify) return true;
    this.set(PublishMovingState.gated('verificationRequired'));
    return false;
  }

  private async submit(request: {
    content: string;
    imageUrls: readonly string[];
    topic: string;
    location: string;
    visibility: number;
  }): Promise<void> {
    await this.live(
      this.store.get(communityRepositoryProvider).publishMoving({ ...request, mediaDuration: 0 }),
    );
    this.set(idle);
  }

  // Runs one attempt; every failure ends it in a gate or the error state, and false.
  private async attempt(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      if (error instanceof Disposed || this.disposed) return false;
      if (
        error instanceof BusinessGateException &&
        error.gate === BusinessGate.verificationRequired
      )
        this.set(PublishMovingState.gated('verificationRequired'));
      else if (error instanceof BusinessGateException && error.gate === BusinessGate.loginRequired)
        this.set(PublishMovingState.gated('loginRequired'));
      else this.set(PublishMovingState.error(String(error)));
      return false;
    }
  }

  /** Awaits a step; a controller disposed meanwhile stops the attempt without a state. */
  private async live<T>(step: Promise<T>): Promise<T> {
    const value = await step;
    if (this.disposed) throw new Disposed();
    return value;
  }

  private set(state: PublishMovingState): void {
    if (!this.disposed) this.store.set(this.stateAtom, state);
  }
}

/** One per sign-in; never disposed on its own. */
export const publishMovingControllerProvider = atom((get) => {
  get(signInProvider);
  return new PublishMovingController(storeOf(get));
});
