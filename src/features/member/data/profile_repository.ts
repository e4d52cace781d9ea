/*
 * Turns each profile or relationship action into a call of the shared API client, and the answers
 * of the reads into typed records. The records' fromJson methods judge the shape of an answer, so
 * a read can fail after a successful request. Writes go through postVoid and give nothing back,
 * except saveProfile, which returns the profile from the answer. Two reads replace an absent
 * feature with a fixed fallback; their other errors reach the caller.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { EntityId } from '../../../core/utils/entity_id';
import { asString, isJsonObject } from '../../../core/utils/json_utils';
import { EditDataRequest } from './edit_data_request';
import { ProfileDto } from './profile_dto';
import {
  FanItem,
  FemaleSwitches,
  LikePageData,
  TagOptions,
  VisitorItem,
} from './profile_list_records';
import { objectsOf } from './profile_readers';
import { ImpressTag, UserMainDto } from './user_main_dto';

export type FemaleSwitchName = 'keep_active' | 'rec_top' | 'auto_greet';

// What the update keeps of the written request; the birth date travels as "birthday".
const savedKeys = new Set([
  'nickname',
  'job',
  'industry',
  'jobTitle',
  'height',
  'weight',
  'city',
  'shape',
  'desc',
]);

// Feature not configured or not ready: the server has nothing to offer yet.
function isAbsentFeature(error: unknown): boolean {
  // The type check comes first: a TypeError from reading the answer must not pass for an absent
  // feature.
  return error instanceof ApiException && (error.code === 1404 || error.code === 1405);
}

/**
 * One bad row fails the whole list, and the message names its place: for the fans [{ userId: 1 },
 * 2] it is "fans[1]: expected an object". null fails as well, so a caller with an optional list
 * has to supply [] itself.
 */
function objectRows(rows: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(rows)) throw new TypeError(`${what}: expected a list`);
  return rows.map((row, index) => {
    if (!isJsonObject(row)) throw new TypeError(`${what}[${index}]: expected an object`);
    return row;
  });
}

/** The profile and relationship endpoints; no cache, no state. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchMyProfile(): Promise<ProfileDto> {
    return ProfileDto.fromJson(await this.api.get('/app/v1/user/myProfile'));
  }

  async fetchUserMain(userId: EntityId): Promise<UserMainDto> {
    return UserMainDto.fromJson(await this.api.get(this.api.p('user/userMain', userId)));
  }

  async saveProfile(
    request: EditDataRequest,
    birthday: string | undefined,
    interest: readonly string[],
    loveRequirement: readonly string[],
  ): Promise<ProfileDto> {
    const body: Record<string, unknown> = {};
    // A request field travels when its key is in savedKeys and its value isn't null. { nickname:
    // '晚风', age: 26 } leaves just the nickname, since age isn't a kept key.
    for (const [key, value] of Object.entries(EditDataRequest.toJson(request))) {
      if (savedKeys.has(key) && value !== null) body[key] = value;
    }
    if (birthday !== undefined) body.birthday = birthday;
    // Both lists are sent even when empty, unlike the birthday, which is left out when undefined.
    body.interest = [...interest];
    body.loveRequirement = [...loveRequirement];
    return ProfileDto.fromJson(await this.api.patch('/app/v1/user/profile', body));
  }

  /** The empty map while the feature is not configured or not ready. */
  async fetchTagOptions(): Promise<TagOptions> {
    try {
      // Awaiting inside the try lets the catch see the rejection. Errors from fromJson land there
      // too and are thrown on, as they are no ApiException with an absent-feature code.
      return TagOptions.fromJson(await this.api.get('/app/v1/user/tagOptions'));
    } catch (error) {
      if (isAbsentFeature(error)) return TagOptions.empty;
      throw error;
    }
  }

  /** Both off while the feature is not configured or not ready. */
  async fetchFemaleSwitches(): Promise<FemaleSwitches> {
    try {
      return FemaleSwitches.fromJson(await this.api.get('/app/v1/user/femaleSwitches'));
    } catch (error) {
      if (isAbsentFeature(error)) return FemaleSwitches.off;
      throw error;
    }
  }

  async fansList(pageIndex: number, pageSize: number): Promise<FanItem[]> {
    const data = await this.api.get('/app/v1/user/fans', { pageIndex, pageSize });
    // A missing or null records counts as an empty page; any other value that isn't a list throws.
    return objectRows(data.records ?? [], 'fans').map((row) => FanItem.fromJson(row));
  }

  async likedMe(): Promise<LikePageData> {
    const data = await this.api.get('/app/v1/like/likedMe', { pageIndex: 1, pageSize: 10 });
    return LikePageData.fromJson(data);
  }

  visitorList(): Promise<VisitorItem[]> {
    return this.memberRows('/app/v1/user/visitorList');
  }

  /** The members the signed-in member has unlocked. */
  unlockList(): Promise<VisitorItem[]> {
    return this.memberRows('/app/v1/user/unlockList');
  }

  /** Unlike the member profile's reader, an empty tag is kept. */
  async fetchUserImpress(userId: EntityId): Promise<ImpressTag[]> {
    const rows = await this.api.getList(this.api.p('impress', userId));
    // objectsOf skips entries that aren't objects, where objectRows would throw. asString turns a
    // missing tag into '', so { count: 1 } becomes an impression with an empty tag.
    return objectsOf(rows).map((row) =>
      ImpressTag.fromJson({ tag: asString(row.tag), count: row.count }),
    );
  }

  /** The member's phone number as the server masks it. */
  async fetchMaskedPhone(): Promise<string> {
    // Takes the raw field from the endpoint that fetchMyProfile reads, at the cost of a request of
    // its own.
    const phone = (await this.api.get('/app/v1/user/myProfile')).phone;
    if (phone == null) return '';
    if (typeof phone !== 'string')
      throw new TypeError(`phone: expected a text, got ${typeof phone}`);
    return phone;
  }

  /**
   * An empty or missing wxCodeUrl and a false clearWxCode spread nothing, so their keys are absent
   * from the body instead of being sent empty. authWechat('lin_wf', '', true) sends wechatNumber,
   * allowView and clearWxCode.
   */
  authWechat(wechatNumber: string, wxCodeUrl?: string, clearWxCode = false): Promise<void> {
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

  private async memberRows(path: string): Promise<VisitorItem[]> {
    // Asks for page 1 with 20 rows, and no further page is loaded. The path doubles as the label
    // in error texts.
    const rows = await this.api.getList(path, { page: 1, size: 20 });
    return objectRows(rows, path).map((row) => VisitorItem.fromJson(row));
  }

  // These older endpoints answer success with the envelope code 200.
  private async postLegacyCommunity(path: string): Promise<void> {
    // Stands outside the try, so a failed refresh reaches the caller and the post isn't sent.
    await this.api.ensureFreshToken();
    try {
      await this.api.postVoid(path);
    } catch (error) {
      // postVoid reports 200 as an ApiException, since the usual success code is 0; here it ends
      // the call normally.
      if (error instanceof ApiException && error.code === 200) return;
      throw error;
    }
  }
}

export const profileRepositoryProvider = atom(
  (get) => new ProfileRepository(get(apiClientProvider)),
);
