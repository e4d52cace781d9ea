/*
 * Checks how loosely typed server JSON becomes upload credentials, and when those count as usable.
 * The usability cases send their object through `fromJson` first, so they cover reading and
 * checking together.
 */
import { describe, expect, it } from 'vitest';
import { CosStorageToken } from './cos_storage_token';

/**
 * The six texts `isUsable` requires. Each case expecting false spoils one of them in a copy, so
 * that field alone explains the answer.
 */
const complete = {
  tmpSecretId: 'id',
  tmpSecretKey: 'key',
  sessionToken: 'session',
  bucket: 'nobla-1250000000',
  region: 'ap-shanghai',
  host: 'nobla-1250000000.cos.ap-shanghai.myqcloud.com',
};

describe('CosStorageToken', () => {
  it('reads prefixes only from a list, taking each item as text', () => {
    expect(CosStorageToken.fromJson({ allowPrefixes: ['head/', 7] }).allowPrefixes).toEqual([
      'head/',
      '7',
    ]);
    // A comma-separated text is not split: anything but an array gives an empty list.
    expect(CosStorageToken.fromJson({ allowPrefixes: 'head/,album/' }).allowPrefixes).toEqual([]);
    expect(CosStorageToken.fromJson({}).allowPrefixes).toEqual([]);
  });

  it.each([
    ['1700000000', 1700000000],
    [1700000000, 1700000000],
    ['soon', 0],
    [undefined, 0],
  ])('reads expiredTime %j as %j', (expiredTime, expected) => {
    expect(CosStorageToken.fromJson({ expiredTime }).expiredTime).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['all six texts present', complete, true],
    ['an empty host', { ...complete, host: '' }, false],
    ['a missing session token', { ...complete, sessionToken: undefined }, false],
    ['no prefixes and no expiry', { ...complete, allowPrefixes: 'x', expiredTime: 'x' }, true],
  ])('is usable with %s: %j', (_name, json, usable) => {
    expect(CosStorageToken.isUsable(CosStorageToken.fromJson(json))).toBe(usable);
  });
});
