import { asString, readBoolValue } from '../../../core/utils/json_utils';
import { EntityId } from '../../../core/utils/entity_id';

type Json = Readonly<Record<string, unknown>>;

/** A number truncated toward zero; 0 for nothing; any other type fails the read. */
function strictInt(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`${key}: expected a number, got ${typeof value}`);
}

const lenientBool = (json: Json, key: string) => readBoolValue(json, key) ?? true;

/** The operator's customer-service IM account. */
export interface CustomerServiceConfig {
  readonly imUserId: string;
  readonly displayName: string;
  readonly avatar: string;
}

export const CustomerServiceConfig = {
  fromJson(json: Json): CustomerServiceConfig {
    return {
      imUserId: asString(json.imUserId),
      displayName: asString(json.displayName),
      avatar: asString(json.avatar),
    };
  },
  toJson(config: CustomerServiceConfig): Json {
    return { ...config };
  },
} as const;

/** The answer to an account-deletion request. */
export interface CancelStatus {
  readonly requested: boolean;
  /** Seconds until the account is destroyed. */
  readonly destroyRemainTime: number;
}

export const CancelStatus = {
  fromJson(json: Json): CancelStatus {
    return { requested: true, destroyRemainTime: strictInt(json, 'destroyRemainTime') };
  },
} as const;

/** The server-side notice and visibility switches; detail and vip go back as they were read. */
export interface NoticeConfig {
  readonly detail: boolean;
  readonly vip: boolean;
  readonly nearby: boolean;
  readonly recPush: boolean;
  /** 0 public, 1 hidden. */
  readonly showMode: number;
}

export const NoticeConfig = {
  /** What pages show before the first load ends. */
  defaults: { detail: true, vip: true, nearby: true, recPush: true, showMode: 0 } as NoticeConfig,
  fromJson(json: Json): NoticeConfig {
    return {
      detail: lenientBool(json, 'detail'),
      vip: lenientBool(json, 'vip'),
      nearby: lenientBool(json, 'nearby'),
      recPush: lenientBool(json, 'recPush'),
      showMode: strictInt(json, 'showMode'),
    };
  },
  toJson(config: NoticeConfig): Json {
    const { detail, vip, nearby, recPush, showMode } = config;
    return { detail, vip, nearby, recPush, showMode };
  },
  /** Only the member's own switches change. */
  copyWith(
    config: NoticeConfig,
    change: Partial<Pick<NoticeConfig, 'nearby' | 'recPush' | 'showMode'>>,
  ): NoticeConfig {
    return { ...config, ...change, detail: config.detail, vip: config.vip };
  },
} as const;

/** The privacy reply carries nothing the app keeps. */
export type PrivacyConfig = Readonly<Record<string, never>>;

export const PrivacyConfig = {
  fromJson(json: Json): PrivacyConfig {
    lenientBool(json, 'allowWechatView');
    return {};
  },
} as const;

/** One legal document; its title comes from the app. */
export interface ProtocolContent {
  readonly type: string;
  readonly content: string;
  readonly docVersion: string;
  readonly effectiveTime: string;
}

export const ProtocolContent = {
  fromJson(json: Json): ProtocolContent {
    return {
      type: asString(json.type),
      content: asString(json.content),
      docVersion: asString(json.docVersion),
      effectiveTime: asString(json.effectiveTime),
    };
  },
} as const;

/** The block list's member ids: numeric entries only, in order. */
export function blockedIdsOf(entries: readonly unknown[]): EntityId[] {
  return entries.flatMap((entry) => {
    if (typeof entry === 'bigint') return [EntityId.of(entry)];
    if (typeof entry !== 'number' || !Number.isFinite(entry)) return [];
    return [EntityId.of(Math.trunc(entry))];
  });
}
