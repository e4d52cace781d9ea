/*
 * Pins down how an entitlement preview becomes a chat stage, and how the controller moves between
 * stages. The first part feeds decisions straight to fromPreview; the second gives the controller
 * fake preview and consume calls and watches its current state. Promises whose resolvers are held
 * back let the tests act while a request is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessGateException } from '../../../core/api/api_exception';
import { createAppStore } from '../../../core/state/app_store';
import { EntitlementDecision } from '../data/entitlement_decision';
import { ChatEntitlementController, fromPreview } from './chat_entitlement';

const decision = (json: Record<string, unknown>) => EntitlementDecision.fromJson(json);

describe('fromPreview', () => {
  // The gate is matched without regard to case. For a man, an open gate counts as chatUnlocked
  // only with alreadyUnlocked; for a woman the gate is enough. GOLD asks for confirmation when
  // allowed, while VIP blocks even then.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'unlocked (lower case) for a woman',
      { allowed: true, gate: 'unlocked' },
      false,
      { stage: 'ready', chatUnlocked: true },
    ],
    [
      'unlocked for a man',
      { allowed: true, gate: 'unlocked', alreadyUnlocked: true },
      true,
      { stage: 'ready', chatUnlocked: true },
    ],
    [
      'unlocked for a man, not by him',
      { allowed: true, gate: 'UNLOCKED' },
      true,
      { stage: 'ready', chatUnlocked: false },
    ],
    [
      'already unlocked, refused, no gate, a woman',
      { alreadyUnlocked: true, allowed: false, gate: '' },
      false,
      { stage: 'ready', chatUnlocked: false },
    ],
    [
      'coins',
      { allowed: true, gate: 'GOLD', message: '将消耗 10 金币' },
      true,
      { stage: 'confirmation', message: '将消耗 10 金币' },
    ],
    [
      'free quota refused',
      { allowed: false, gate: 'FREE_QUOTA', message: 'x' },
      true,
      { stage: 'blocked', message: 'x' },
    ],
    [
      'membership needed though allowed',
      { allowed: true, gate: 'VIP', message: 'v' },
      true,
      { stage: 'blocked', message: 'v' },
    ],
    ['no gate', { allowed: true, gate: '' }, true, { stage: 'blocked', message: '' }],
  ])('%s', (_name, json, isMale, expected) => {
    // The match is partial, so a case checks only the fields it lists.
    expect(fromPreview(decision(json), isMale)).toMatchObject(expected);
  });
});

/**
 * Unless a test passes its own, consume is the same function as preview and the member is a man.
 */
function controller(preview: () => Promise<EntitlementDecision>, consume = preview, isMale = true) {
  const store = createAppStore();
  const c = new ChatEntitlementController(store, preview, consume, isMale);
  return { c, state: () => c.current };
}

describe('ChatEntitlementController', () => {
  it('refreshes itself right after creation and fails a gate error as a load failure', async () => {
    // Even a gate error with its own message ends in the general load failure text.
    const { state } = controller(() =>
      Promise.reject(new BusinessGateException('blocked', 1003, '已拉黑')),
    );
    expect(state().stage).toBe('loading');
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ stage: 'error', message: '聊天权限加载失败，请重试' }),
    );
  });

  it('unlocks once for two quick taps, then is ready even for a woman', async () => {
    // Keeps the consume call open until the test resolves it, which creates the window for the
    // second tap.
    let resolveConsume: (d: EntitlementDecision) => void = () => undefined;
    const consume = vi.fn(() => new Promise<EntitlementDecision>((r) => (resolveConsume = r)));
    const { c, state } = controller(
      () => Promise.resolve(decision({ allowed: true, gate: 'FREE_QUOTA' })),
      consume,
      false,
    );
    await vi.waitFor(() => expect(state().stage).toBe('confirmation'));
    // Not awaited on purpose: the second unlock must arrive while this one is submitting, and it
    // resolves to false without another consume.
    const first = c.unlock();
    await expect(c.unlock()).resolves.toBe(false);
    resolveConsume(decision({ allowed: true, gate: 'FREE_QUOTA' }));
    await expect(first).resolves.toBe(true);
    expect(consume).toHaveBeenCalledTimes(1);
    // The stage is ready although the gate was FREE_QUOTA, and chatUnlocked stays false.
    expect(state()).toMatchObject({ stage: 'ready', chatUnlocked: false, submitting: false });
  });

  it('shows a failed consume and writes nothing once disposed', async () => {
    let answer: (d: EntitlementDecision) => void = () => undefined;
    const { c, state } = controller(
      () => new Promise((r) => (answer = r)),
      () => Promise.reject(new Error('down')),
    );
    // Gives the initial refresh a turn to call preview, which stores the resolver in answer;
    // before that, answer does nothing.
    await Promise.resolve();
    c.dispose();
    answer(decision({ allowed: true, gate: 'UNLOCKED' }));
    await Promise.resolve();
    // The late UNLOCKED decision would have made the stage ready, so a stage still at loading
    // proves that it was dropped.
    expect(state().stage).toBe('loading');
    await expect(c.unlock()).resolves.toBe(false);

    // The disposed controller cannot show a failure, so a second one is used, and it must reach
    // confirmation before unlock is tried.
    const live = controller(
      () => Promise.resolve(decision({ allowed: true, gate: 'GOLD' })),
      () => Promise.reject(new Error('down')),
    );
    await vi.waitFor(() => expect(live.state().stage).toBe('confirmation'));
    await expect(live.c.unlock()).resolves.toBe(false);
    expect(live.state()).toMatchObject({ stage: 'error', message: '解锁失败，请重试' });
  });
});
