/*
 * Pins how loosely each field of the server's answers is read: state numbers are strict, flags are
 * lenient, and the face verdict accepts only a boolean true.
 */
import { describe, expect, it } from 'vitest';
import {
  GoddessApplyResult,
  VerifyStatus,
  faceScanToken,
  verdictPassed,
} from './verification_records';

describe('VerifyStatus.fromJson', () => {
  // Missing and null numbers become 0. The flag accepts 'Y ' with its trailing space and the
  // number 2, but not 'yes'.
  it.each([
    [{}, { avatarState: 0, verify: false, dreamGirlState: 0 }],
    [
      { dreamGirlState: 2.0, avatarState: 1 },
      { avatarState: 1, verify: false, dreamGirlState: 2 },
    ],
    [{ verify: 'Y ' }, { avatarState: 0, verify: true, dreamGirlState: 0 }],
    [{ verify: 2 }, { avatarState: 0, verify: true, dreamGirlState: 0 }],
    [{ verify: 'yes' }, { avatarState: 0, verify: false, dreamGirlState: 0 }],
    [
      { avatarState: null, wxState: 3 },
      { avatarState: 0, verify: false, dreamGirlState: 0 },
    ],
  ])('reads %j', (json, status) => {
    // The wxState of 3 is checked but dropped, so it must not appear in the result.
    expect(VerifyStatus.fromJson(json)).toEqual(status);
  });

  // Two of these keys never reach the result, yet a text or boolean there still fails the whole
  // read.
  it.each([[{ avatarState: '1' }], [{ wxState: 'x' }], [{ userRealCertificationStatus: true }]])(
    'refuses %j',
    (json) => {
      expect(() => VerifyStatus.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('face check answers', () => {
  it('reads the goddess answer leniently', () => {
    expect(GoddessApplyResult.fromJson({ needFaceScan: '1', certified: 0 })).toEqual({
      needFaceScan: true,
      certified: false,
    });
  });

  // Unlike the lenient flags above, 1 and 'true' are refused here.
  it.each([
    [{ pass: true }, true],
    [{ pass: 'true' }, false],
    [{ pass: 1 }, false],
    [{}, false],
  ])('verdict %j passes: %s', (verdict, passed) => {
    expect(verdictPassed(verdict)).toBe(passed);
  });

  it('names the empty token when the parameters carry none', () => {
    expect(faceScanToken({})).toBe('');
  });
});
