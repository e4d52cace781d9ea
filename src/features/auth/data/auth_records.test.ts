/*
 * Pins how the sign-in records are read from and written to JSON. Replies go through
 * `LoginResult.fromJson`, which takes its member fields from the shared user summary, so these
 * cases also hold that summary's rules in place. Written forms are compared as JSON strings, which
 * makes key order part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { LoginResult, SmsSendRequest } from './auth_records';

describe('LoginResult.fromJson', () => {
  // The id becomes text after truncation: 12.9 is read as 12 and kept as '12'.
  it('truncates a fractional user id and defaults every optional field', () => {
    expect(LoginResult.fromJson({ token: 't', userId: 12.9 })).toEqual({
      token: 't',
      sessionId: '',
      userId: '12',
      nickName: '',
      avatar: '',
      newUser: false,
      vipLevel: '',
      remainingFreeUnlock: 0,
      diamonds: 0,
      verify: false,
    });
  });

  // An absent optional field gets a default, but a present one of the wrong type is refused. The
  // free-unlock count '3' therefore fails, although a balance sent as text is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a user id sent as text', { token: 't', userId: '7' }],
    ['no user id', { token: 't' }],
    ['no token', { userId: 7 }],
    ['a numeric token', { token: 5, userId: 7 }],
    ['a numeric session id', { token: 't', sessionId: 5, userId: 7 }],
    ['a numeric nickname', { token: 't', userId: 7, nickName: 3 }],
    ['a free-unlock count sent as text', { token: 't', userId: 7, remainingFreeUnlock: '3' }],
  ])('fails with a TypeError for %s', (_name, json) => {
    expect(() => LoginResult.fromJson(json)).toThrow(TypeError);
  });

  // `gold` wins over `diamonds` when it can be read as a number. With gold 'x' the reading falls
  // through to diamonds '9' and gives 9; 9.7 is cut to 9.
  it.each<[Record<string, unknown>, number]>([
    [{ gold: 5, diamonds: 9 }, 5],
    [{ gold: 'x', diamonds: '9' }, 9],
    [{ gold: '12' }, 12],
    [{ diamonds: 9.7 }, 9],
  ])('reads the balance %j as %i', (balance, diamonds) => {
    expect(LoginResult.fromJson({ token: 't', userId: 7, ...balance }).diamonds).toBe(diamonds);
  });

  it.each<[unknown, boolean]>([
    ['Y ', true],
    [1, true],
    ['n', false],
    ['yes', false],
  ])('reads newUser %j as %s', (newUser, expected) => {
    expect(LoginResult.fromJson({ token: 't', userId: 7, newUser }).newUser).toBe(expected);
  });

  // The id is held as '7' but written back as the number 7, and `gold` 5 comes out as `diamonds`
  // 5.
  it('writes the same keys in order, the balance under "diamonds"', () => {
    const result = LoginResult.fromJson({
      userId: 7,
      token: 't',
      gold: 5,
      sessionId: 's',
      verify: 1,
    });
    expect(JSON.stringify(LoginResult.toJson(result))).toBe(
      '{"token":"t","sessionId":"s","userId":7,"nickName":"","avatar":"","newUser":false,' +
        '"vipLevel":"","remainingFreeUnlock":0,"diamonds":5,"verify":true}',
    );
  });

  // An exact comparison, so a token or session id leaking into the summary would fail it.
  it('hands the session exactly the member fields', () => {
    const result = LoginResult.fromJson({
      token: 't',
      sessionId: 's',
      userId: 7,
      nickName: '小雨',
      gold: 3,
    });
    expect(LoginResult.userSummary(result)).toEqual({
      userId: '7',
      nickName: '小雨',
      avatar: '',
      newUser: false,
      vipLevel: '',
      remainingFreeUnlock: 0,
      diamonds: 3,
      verify: false,
    });
  });
});

describe('SmsSendRequest.toJson', () => {
  // The first case gives the second captcha value alone, which shows that neither key depends on
  // the other.
  it('adds the captcha keys after phone and type, each only when given', () => {
    expect(
      JSON.stringify(SmsSendRequest.toJson({ phone: '1', type: 'login', captchaRandstr: 'r' })),
    ).toBe('{"phone":"1","type":"login","captchaRandstr":"r"}');
    expect(
      JSON.stringify(
        SmsSendRequest.toJson({
          phone: '1',
          type: 'login',
          captchaTicket: 't',
          captchaRandstr: 'r',
        }),
      ),
    ).toBe('{"phone":"1","type":"login","captchaTicket":"t","captchaRandstr":"r"}');
  });
});
