import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { isMaleProvider } from '../../member/application/current_profile';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';
import { gateOf, type EntitlementDecision } from '../data/entitlement_decision';
import { entitlementRepositoryProvider } from '../data/entitlement_repository';

export type ChatEntitlementStage = 'loading' | 'ready' | 'confirmation' | 'blocked' | 'error';

export interface ChatEntitlementState {
  readonly stage: ChatEntitlementStage;
  readonly decision?: EntitlementDecision;
  /** The decision's message in confirmation and blocked, the failure in error, else empty. */
  readonly message: string;
  readonly submitting: boolean;
  /** For a woman: the peer unlocked her; for a man: he unlocked the peer. */
  readonly chatUnlocked: boolean;
}

const loading: ChatEntitlementState = {
  stage: 'loading',
  message: '',
  submitting: false,
  chatUnlocked: false,
};

const failed = (message: string): ChatEntitlementState => ({
  stage: 'error',
  message,
  submitting: false,
  chatUnlocked: false,
});

const paidGates = new Set(['FREE_QUOTA', 'VIP_DAILY', 'DIAMOND', 'GOLD']);

/** The stage a preview answer puts the chat in; men and women read it differently. */
export function fromPreview(decision: EntitlementDecision, isMale: boolean): ChatEntitlementState {
  const gate = gateOf(decision);
  const unlockedForHer = !isMale && decision.allowed && gate === 'UNLOCKED';
  if (decision.alreadyUnlocked || gate === 'UNLOCKED') {
    return {
      stage: 'ready',
      decision,
      message: '',
      submitting: false,
      chatUnlocked: isMale ? decision.alreadyUnlocked : unlockedForHer,
    };
  }
  const stage = decision.allowed && paidGates.has(gate) ? 'confirmation' : 'blocked';
  return { stage, decision, message: decision.message, submitting: false, chatUnlocked: false };
}

/** Whether a chat with one peer may be used, over the server's preview and consume for "CHAT". */
export class ChatEntitlementController {
  private disposed = false;
  private readonly state = atom<ChatEntitlementState>(loading);

  constructor(
    private readonly store: AppStore,
    private readonly preview: () => Promise<EntitlementDecision>,
    private readonly consume: () => Promise<EntitlementDecision>,
    private readonly isMale: boolean,
  ) {
    queueMicrotask(() => void this.refresh());
  }

  /** The state atom pages watch. */
  get stateAtom() {
    return this.state;
  }

  get current(): ChatEntitlementState {
    return this.store.get(this.state);
  }

  private write(next: ChatEntitlementState): void {
    if (!this.disposed) this.store.set(this.state, next);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Never fails. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.write(loading);
    try {
      const decision = await this.preview();
      this.write(fromPreview(decision, this.isMale));
    } catch {
      this.write(failed('聊天权限加载失败，请重试'));
    }
  }

  /** True when the chat is ready afterwards; never fails, never sends twice at once. */
  async unlock(): Promise<boolean> {
    if (this.disposed || this.current.submitting) return false;
    this.write({ ...this.current, submitting: true });
    try {
      const decision = await this.consume();
      if (this.disposed) return false;
      const next: ChatEntitlementState = decision.allowed
        ? { stage: 'ready', decision, message: '', submitting: false, chatUnlocked: false }
        : fromPreview(decision, this.isMale);
      this.write(next);
      return next.stage === 'ready';
    } catch {
      this.write(failed('解锁失败，请重试'));
      return false;
    }
  }
}

const controllers = atomFamily((peerUserId: EntityId) => {
  let current: ChatEntitlementController | undefined;
  // Mounted while a page watches the controller.
  const watched = atom(0);
  watched.onMount = () => () => {
    // The page left: pending answers are dropped and the next visit starts from loading.
    current?.dispose();
    controllers.remove(peerUserId);
  };
  const holder = atom((get: Getter) => {
    get(watched);
    const repository = get(entitlementRepositoryProvider);
    current?.dispose();
    current = new ChatEntitlementController(
      storeOf(get),
      () => repository.preview('CHAT', peerUserId),
      () => repository.consume('CHAT', peerUserId),
      // Read once: a gender loaded later does not change this chat's reading.
      storeOf(get).get(isMaleProvider),
    );
    return current;
  });
  return holder;
});

/** One chat's entitlement controller, dropped when no page watches it. */
export function chatEntitlementProvider(peerUserId: EntityId) {
  return controllers(peerUserId);
}
