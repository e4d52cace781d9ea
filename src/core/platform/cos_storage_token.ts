import { asInt, asString } from '../utils/json_utils';

/** Temporary object-storage credentials for one upload. Never log them. */
export interface CosStorageToken {
  readonly tmpSecretId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
  readonly bucket: string;
  readonly region: string;
  readonly host: string;
  /** Key prefixes the credentials allow. */
  readonly allowPrefixes: readonly string[];
  /** The prefix to use when no allowed prefix fits. */
  readonly pathPrefix: string;
  readonly expiredTime: number;
}

export const CosStorageToken = {
  fromJson(json: Readonly<Record<string, unknown>>): CosStorageToken {
    const prefixes = json.allowPrefixes;
    return {
      tmpSecretId: asString(json.tmpSecretId),
      tmpSecretKey: asString(json.tmpSecretKey),
      sessionToken: asString(json.sessionToken),
      bucket: asString(json.bucket),
      region: asString(json.region),
      host: asString(json.host),
      allowPrefixes: Array.isArray(prefixes) ? prefixes.map((prefix) => asString(prefix)) : [],
      pathPrefix: asString(json.pathPrefix),
      expiredTime: asInt(json.expiredTime, 0),
    };
  },

  /** Whether an upload can be tried with it; prefixes and expiry are not looked at. */
  isUsable(token: CosStorageToken): boolean {
    return [
      token.tmpSecretId,
      token.tmpSecretKey,
      token.sessionToken,
      token.bucket,
      token.region,
      token.host,
    ].every((text) => text !== '');
  },
};
