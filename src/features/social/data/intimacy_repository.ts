import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { EntityId } from '../../../core/utils/entity_id';
import { objectsOf, plainText, strictInt, type Json } from '../../member/data/profile_readers';
import { asString } from '../../../core/utils/json_utils';

/** One secret friend of the intimacy list. */
export interface IntimacyFriend {
  readonly friendId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly score: number;
  /** The level's label. */
  readonly level: string;
}

const record = 'IntimacyFriend';

export const IntimacyFriend = {
  /** Fails on a "friendId" or "score" that is not a number, or a text key of another kind. */
  fromJson(json: Json): IntimacyFriend {
    const id = json.friendId;
    if (id != null && typeof id !== 'number' && typeof id !== 'bigint') {
      throw new TypeError(`${record}.friendId: expected a number, got ${typeof id}`);
    }
    return Object.freeze({
      friendId: EntityId.of(id),
      nickName: plainText(json, 'nickName', record),
      avatar: plainText(json, 'avatar', record),
      score: strictInt(json, 'score', record),
      level: asString(json.level),
    });
  },
};

export class IntimacyRepository {
  constructor(private readonly api: ApiClient) {}

  /** Elements that are not objects are skipped. */
  async list(): Promise<IntimacyFriend[]> {
    const rows = await this.api.getList('/app/v1/intimacy/list');
    return objectsOf(rows).map((row) => IntimacyFriend.fromJson(row));
  }
}

export const intimacyRepositoryProvider = atom(
  (get) => new IntimacyRepository(get(apiClientProvider)),
);
