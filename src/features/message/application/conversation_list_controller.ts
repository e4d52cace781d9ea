import { atom } from 'jotai';
import { isOfflineException } from '../../../core/api/api_exception';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import type { ConversationItem } from '../../../core/platform/conversation_item';
import { imGatewayProvider } from '../../../core/platform/im_gateway';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { LoadableState } from '../../../core/state/loadable_state';
import { withTimeout } from '../../../core/utils/timeout';
import { memberStateAtom } from '../../../core/auth/member_state';

export type ConversationListState = LoadableState<readonly ConversationItem[]>;

export const conversationListStateProvider = memberStateAtom<ConversationListState>(
  LoadableState.loading<readonly ConversationItem[]>(),
);

const loadLimitMs = 10_000;

/**
 * The one-to-one conversations from the IM gateway, without the own conversation. One load at a
 * time: a refresh during a load shares it. A change of session or gateway starts over.
 */
export class ConversationListController {
  private inFlight: Promise<void> | undefined;
  /** Bumped by a restart, so a load of the previous session leaves the state alone. */
  private generation = 0;

  constructor(private readonly store: AppStore) {
    store.sub(authSessionProvider, () => this.restart());
    store.sub(imGatewayProvider, () => this.restart());
  }

  private get state(): ConversationListState {
    return this.store.get(conversationListStateProvider);
  }

  private set state(next: ConversationListState) {
    this.store.set(conversationListStateProvider, next);
  }

  /** A first load; with rows already shown (a page shown again) it refreshes them instead. */
  loadInitial(): Promise<void> {
    return this.inFlight ?? this.start(this.state.hasData);
  }

  /** Keeps the rows on screen while it loads. */
  refresh(): Promise<void> {
    return this.inFlight ?? this.start(true);
  }

  private restart(): void {
    this.generation += 1;
    this.inFlight = undefined;
    this.state = LoadableState.loading<readonly ConversationItem[]>();
  }

  private start(refreshing: boolean): Promise<void> {
    const load = this.load(refreshing, this.generation).finally(() => {
      if (this.inFlight === load) this.inFlight = undefined;
    });
    this.inFlight = load;
    return load;
  }

  private async load(refreshing: boolean, generation: number): Promise<void> {
    console.debug(`[ConvList] _load start refreshing=${refreshing}`);
    if (!refreshing) this.state = LoadableState.loading<readonly ConversationItem[]>();
    try {
      const list = await withTimeout(
        this.store.get(imGatewayProvider).conversationList(),
        loadLimitMs,
      );
      if (generation !== this.generation) return;
      const own = this.store.get(authSessionProvider).user.userId;
      this.state = LoadableState.data(list.filter((item) => item.sendUserId !== own));
    } catch (error) {
      if (generation !== this.generation) return;
      const data = this.state.data;
      this.state = new LoadableState({
        loading: false,
        data,
        refreshing: false,
        offline: isOfflineException(error),
        stale: data !== undefined,
        error,
      });
    }
  }
}

export const conversationListControllerProvider = atom(
  (get) => new ConversationListController(storeOf(get)),
);
