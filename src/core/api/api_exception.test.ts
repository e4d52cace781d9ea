/*
 * Pins what callers rely on in the API failures: their exact text forms, the order of the gates,
 * the mapping from envelope codes to gates and the rule for counting as offline. The cases build
 * each failure directly, with no client or store, so a red case points at the exception module
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../utils/entity_id';
import {
  ApiException,
  BusinessGate,
  BusinessGateException,
  businessGateOf,
  isOfflineException,
  TransportException,
} from './api_exception';

describe('ApiException', () => {
  it('has the text forms pages and logs show', () => {
    expect(String(ApiException.business(1006, '已拉黑'))).toBe('ApiException(1006): 已拉黑');
    expect(String(ApiException.unauthorized('请登录'))).toBe('ApiException(401): 请登录');
    expect(String(ApiException.network('网络错误'))).toBe('ApiException(-1): 网络错误');
    // No target id is passed, so `toString` falls back to the word null instead of printing
    // undefined.
    expect(String(new BusinessGateException(BusinessGate.vipRequired, 1001, '需要会员'))).toBe(
      'BusinessGateException(gate: BusinessGate.vipRequired, code: 1001, message: 需要会员, targetUserId: null)',
    );
    expect(
      String(
        new BusinessGateException(BusinessGate.blocked, 1003, 'x', undefined, EntityId.of(42)),
      ),
    ).toContain('targetUserId: 42)');
  });

  it('lists the twelve gates in order', () => {
    // `toEqual` compares order too, so moving a gate fails here just as adding one does.
    expect(Object.values(BusinessGate)).toEqual([
      'loginRequired',
      'vipRequired',
      'vipDailyExhausted',
      'freeQuotaExhausted',
      'paymentRequired',
      'blocked',
      'targetDenied',
      'verificationRequired',
      'featureNotConfigured',
      'featureNotReady',
      'unlocked',
      'unknown',
    ]);
  });

  // Codes 1006, 1007 and 10009 have no map entry and fall back to `unknown`.
  it.each([
    [401, 'loginRequired'],
    [1001, 'vipRequired'],
    [1002, 'freeQuotaExhausted'],
    [1003, 'blocked'],
    [1004, 'targetDenied'],
    [1005, 'paymentRequired'],
    [1006, 'unknown'],
    [1007, 'unknown'],
    [1008, 'verificationRequired'],
    [1404, 'featureNotConfigured'],
    [1405, 'featureNotReady'],
    [10009, 'unknown'],
  ])('code %i is the gate %s', (code, gate) => {
    expect(businessGateOf(code)).toBe(gate);
  });

  // For an `ApiException` the sign of the code decides: -3 is offline, 0 is not. A
  // `TransportException` is no subclass of it and counts by type alone, even with status 500.
  it.each<[string, unknown, boolean]>([
    ['a network failure', ApiException.network('x'), true],
    ['-3', new ApiException(-3, 'x'), true],
    ['code 0', new ApiException(0, 'x'), false],
    ['a business failure', ApiException.business(1006, 'x'), false],
    ['a gate', new BusinessGateException(BusinessGate.blocked, 1003, 'x'), false],
    ['a time-out of the HTTP client', TransportException.timeout(10_000), true],
    ['an HTTP status of the HTTP client', TransportException.status(500), true],
    ['a format error', new TypeError('bad envelope'), false],
    ['anything else', 'boom', false],
  ])('isOfflineException: %s', (_name, error, offline) => {
    expect(isOfflineException(error)).toBe(offline);
  });
});
