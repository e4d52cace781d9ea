/*
 * Maps profile and relationship actions onto requests, holding only the API client it is given.
 * Reads reshape the answer before returning it, while writes post to a path and resolve with
 * nothing. Follow and unfollow go through one private helper that accepts a success code which
 * reaches it as an error.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { EntityId } from '../../../core/utils/entity_id';
import { ProfileDto } from './profile_dto';

export type FemaleSwitchName = 'keep_active' | 'rec_top' | 'auto_greet';

/** The profile and relationship endpoints; no cache, no state. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchMyProfile(): Promise<ProfileDto> {
    return ProfileDto.fromJson(await this.api.get('/app/v1/user/myProfile'));
  }

  /** The member's phone number as the server masks it. */
  async fetchMaskedPhone(): Promise<string> {
    const phone = (await this.api.get('/app/v1/user/myProfile')).phone;
    // Loose equality catches a missing field as well as null, so a member without a phone gives ''
    // and a value of another type throws.
    if (phone == null) return '';
    if (typeof phone !== 'string')
      throw new TypeError(`phone: expected a text, got ${typeof phone}`);
    return phone;
  }

  authWechat(wechatNumber: string, wxCodeUrl?: string, clearWxCode = false): Promise<void> {
    // Falsy spreads add no key: an undefined or empty wxCodeUrl is left out of the body, and so is
    // clearWxCode unless it is true.
    return this.api.postVoid('/app/v1/user/authWechat', {
      wechatNumber,
      allowView: true,
      ...(wxCodeUrl && { wxCodeUrl }),
      ...(clearWxCode && { clearWxCode: true }),
    });
  }

  voiceWord(voiceUrl: string): Promise<void> {
    return this.api.postVoid('/app/v1/profile/voiceWord', { voiceUrl });
  }

  blockUser(targetUserId: EntityId): Promise<void> {
    return this.api.postVoid('/app/v1/user/blockUser', {
      targetUserId: EntityId.toJson(targetUserId),
    });
  }

  likeUser(userId: EntityId): Promise<void> {
    return this.api.postVoid('/app/v1/like/likeUser', {
      result: true,
      otherUser: EntityId.toJson(userId),
    });
  }

  /** Takes the liked member's id. */
  cancelLikeUser(userId: EntityId): Promise<void> {
    return this.api.postVoid('/app/v1/like/cancel', { id: EntityId.toJson(userId) });
  }

  followUser(userId: EntityId): Promise<void> {
    return this.postLegacyCommunity(`/nobla/community/follow/${encodeURIComponent(userId)}`);
  }

  unfollowUser(userId: EntityId): Promise<void> {
    return this.postLegacyCommunity(`/nobla/community/unfollow/${encodeURIComponent(userId)}`);
  }

  setFemaleSwitch(name: FemaleSwitchName, on: boolean): Promise<void> {
    return this.api.postVoid('/app/v1/user/setFemaleSwitch', { switch: name, value: on ? 1 : 0 });
  }

  // These older endpoints answer success with the envelope code 200.
  private async postLegacyCommunity(path: string): Promise<void> {
    // Stays outside the try, so an error from the refresh reaches the caller, even an ApiException
    // with code 200.
    await this.api.ensureFreshToken();
    try {
      await this.api.postVoid(path);
    } catch (error) {
      // Code 200 arrives here as an exception and ends as a normal return; code 500, for instance,
      // is rethrown.
      if (error instanceof ApiException && error.code === 200) return;
      throw error;
    }
  }
}

export const profileRepositoryProvider = atom(
  (get) => new ProfileRepository(get(apiClientProvider)),
);
