/*
 * Checks that sign-in parameters are read leniently: numeric text becomes a number, missing fields
 * become 0 or empty text, and keys the type does not know, such as `expire`, are dropped.
 */
import { describe, expect, it } from 'vitest';
import { ImLoginInfo } from './im_login_info';

describe('ImLoginInfo.fromJson', () => {
  it.each<[string, Record<string, unknown>, ImLoginInfo]>([
    [
      'an application id given as text',
      { sdkAppId: '1400000001', userId: 'u_12', userSig: 'sig', expire: 604800 },
      { sdkAppId: 1400000001, userId: 'u_12', userSig: 'sig' },
    ],
    [
      'a missing signature as empty text',
      { sdkAppId: 1, userId: 'u_12' },
      { sdkAppId: 1, userId: 'u_12', userSig: '' },
    ],
    ['nothing', {}, { sdkAppId: 0, userId: '', userSig: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(ImLoginInfo.fromJson(json)).toEqual(expected);
  });
});
