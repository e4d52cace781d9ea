/*
 * Follows the phone re-check through the controller and repository down to the recorded requests,
 * using one store for both calls.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { phoneVerificationControllerProvider } from './phone_verification_controller';

describe('PhoneVerificationController', () => {
  it('sends the re-check requests and passes a refusal on as it came', async () => {
    const api = fakeApi(() => envelope(0));
    const controller = api.store.get(phoneVerificationControllerProvider);
    await controller.sendCode();
    // Swaps the scripted answer between the calls: the code request succeeds, then the check is
    // refused, and code and message must arrive unchanged.
    api.answer(() => envelope(400, null, '验证码错误'));
    await expect(controller.verifyCode('1234')).rejects.toMatchObject({
      code: 400,
      message: '验证码错误',
    });
    expect(api.sent.map((r) => [r.path, r.body])).toEqual([
      ['/app/v1/auth/phoneVerification/send', '{}'],
      ['/app/v1/auth/phoneVerification/verify', '{"code":"1234"}'],
    ]);
  });
});
