import { asInt, asString } from '../utils/json_utils';

/** The server-issued parameters of an IM sign-in. `userSig` is a secret: never log it. */
export interface ImLoginInfo {
  readonly sdkAppId: number;
  /** The member's IM user id: "u_" and the app user id. */
  readonly userId: string;
  readonly userSig: string;
}

export const ImLoginInfo = {
  fromJson(json: Readonly<Record<string, unknown>>): ImLoginInfo {
    return {
      sdkAppId: asInt(json.sdkAppId),
      userId: asString(json.userId),
      userSig: asString(json.userSig),
    };
  },
};
