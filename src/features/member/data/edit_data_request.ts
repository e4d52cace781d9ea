/** The changes the profile editing pages submit; every field is optional. */
export interface EditDataRequest {
  readonly avatar?: string;
  readonly nickname?: string;
  readonly age?: number;
  /** Industry and job title joined by " · " once picked. */
  readonly job?: string;
  readonly industry?: string;
  readonly jobTitle?: string;
  readonly height?: number;
  readonly weight?: number;
  readonly city?: string;
  readonly hometown?: string;
  readonly weixin?: string;
  readonly shape?: string;
  readonly desc?: string;
  readonly labs?: readonly string[];
}

const keys = [
  'avatar',
  'nickname',
  'age',
  'job',
  'industry',
  'jobTitle',
  'height',
  'weight',
  'city',
  'hometown',
  'weixin',
  'shape',
  'desc',
  'labs',
] as const satisfies readonly (keyof EditDataRequest)[];

export const EditDataRequest = {
  /** All 14 keys in order; an absent field as null. */
  toJson(request: EditDataRequest): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of keys) {
      const value = request[key];
      json[key] = Array.isArray(value) ? [...(value as string[])] : (value ?? null);
    }
    return json;
  },
};
