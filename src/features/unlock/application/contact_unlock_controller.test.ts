/*
 * Checks both outcomes of the controller's error handling against a fake API: a gate error
 * resolves to a refusal and stays out of the log, while another API failure is logged under UNLOCK
 * and still rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AppLogger } from '../../../core/logging/app_logger';
import { EntityId } from '../../../core/utils/entity_id';
import { contactUnlockControllerProvider } from './contact_unlock_controller';

describe('ContactUnlockController', () => {
  it('returns a refusal for a gate error without logging it', async () => {
    const error = vi.spyOn(AppLogger.instance, 'error');
    const api = fakeApi(() => envelope(1004, undefined, '对方未开启'));
    const decision = await api.store.get(contactUnlockControllerProvider).preview(EntityId.of(42));
    expect(decision).toMatchObject({
      allowed: false,
      gate: 'TARGET_DENIED',
      message: '对方未开启',
    });
    // The caller names no scene, so WECHAT in the sent body shows that preview supplies it.
    expect(JSON.parse(api.sent[0]?.body ?? '')).toEqual({ targetUserId: 42, scene: 'WECHAT' });
    expect(error).not.toHaveBeenCalled();
  });

  it('logs any other API failure under UNLOCK and passes it on', async () => {
    const error = vi.spyOn(AppLogger.instance, 'error');
    const api = fakeApi(() => new Response('', { status: 502 }));
    await expect(
      api.store.get(contactUnlockControllerProvider).consume('CHAT', EntityId.of(42)),
    ).rejects.toMatchObject({ code: -1 });
    // Only the "consume failed: " prefix is pinned, so the wording of the exception after it may
    // change freely.
    expect(error).toHaveBeenCalledWith(
      'UNLOCK',
      expect.stringMatching(/^consume failed: /),
      undefined,
      expect.anything(),
    );
  });
});
