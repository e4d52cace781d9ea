/** A photo or video card inside profile and feed records. */
export interface MediaCardDTO {
  /** A bigint when the server's id is beyond 2^53, so it is written back with its exact digits. */
  readonly id: number | bigint;
  readonly url: string;
  readonly thumbnailUrl: string;
  /** "image" or "video". */
  readonly mediaType: string;
  readonly width: number;
  readonly height: number;
  /** "PENDING", "REJECTED", "APPROVED", … */
  readonly auditStatus: string;
  readonly auditRemark: string;
  /** Seconds of a video. */
  readonly duration: number;
  readonly avatar: boolean;
}

type Json = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`MediaCardDTO.${key}: expected ${expected}, got ${typeof value}`);
}

// Cards are read strictly: a present value of another type fails the whole card.
function integerOf(json: Json, key: string): number | bigint {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw wrongType(key, 'a number', value);
}

function smallIntegerOf(json: Json, key: string): number {
  return Number(integerOf(json, key));
}

function textOf(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

function flagOf(json: Json, key: string): boolean {
  const value = json[key];
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

export const MediaCardDTO = {
  /** Fails with a TypeError when a present value has the wrong type. */
  fromJson(json: Json): MediaCardDTO {
    return {
      id: integerOf(json, 'id'),
      url: textOf(json, 'url', ''),
      thumbnailUrl: textOf(json, 'thumbnailUrl', ''),
      mediaType: textOf(json, 'mediaType', 'image'),
      width: smallIntegerOf(json, 'width'),
      height: smallIntegerOf(json, 'height'),
      auditStatus: textOf(json, 'auditStatus', 'APPROVED'),
      auditRemark: textOf(json, 'auditRemark', ''),
      duration: smallIntegerOf(json, 'duration'),
      avatar: flagOf(json, 'avatar'),
    };
  },

  toJson(card: MediaCardDTO): Record<string, unknown> {
    return {
      id: card.id,
      url: card.url,
      thumbnailUrl: card.thumbnailUrl,
      mediaType: card.mediaType,
      width: card.width,
      height: card.height,
      auditStatus: card.auditStatus,
      auditRemark: card.auditRemark,
      duration: card.duration,
      avatar: card.avatar,
    };
  },

  toText(card: MediaCardDTO): string {
    const fields = Object.entries(MediaCardDTO.toJson(card)).map(
      ([name, value]) => `${name}: ${String(value)}`,
    );
    return `MediaCardDTO(${fields.join(', ')})`;
  },
};
