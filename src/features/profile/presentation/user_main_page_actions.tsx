/*
 * Carries out the like, follow and more-menu actions of a member's page as plain async functions,
 * with the store, router, page and notifier passed in. Like and follow write a local value keyed
 * by user id before the request goes out, so the page reacts at once, and the catch block
 * withdraws it when the request fails. The more menu first waits for a choice from a modal, then
 * opens the report route, the share panel or the block confirmation. Since the page may close
 * during an await, the follow and block paths look at page.mounted before their later screen
 * effects.
 */
import { Ban, Flag, Share2 } from 'lucide-react';
import { ApiException } from '../../../core/api/api_exception';
import type { AppRouter } from '../../../core/router/app_router';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import type { AppStore } from '../../../core/state/app_store';
import { BottomSheet } from '../../../shared/widgets/dialogs/bottom_sheet';
import { showZuConfirmDialog } from '../../../shared/widgets/dialogs/confirm_dialog';
import { openModal, type PageContext } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { operationDialogCoordinatorProvider } from '../../dialog/application/operation_dialog_coordinator';
import { currentProfileProvider } from '../../member/application/current_profile';
import { userMainActionsProvider } from '../application/user_main_actions';
import {
  followedLocallyProvider,
  likeCountOverrideProvider,
  likedLocallyProvider,
} from '../application/user_main_state';
import type { UserMainDto } from '../../member/data/user_main_dto';
import { showMatchCelebration } from './match_celebration';
import styles from './user_main_page.module.css';

const maxLikeCount = 1_073_741_824;

/** What the buttons of a member's page act with. */
export interface MemberPageContext {
  readonly store: AppStore;
  readonly router: AppRouter;
  readonly page: PageContext;
  readonly notify: (text: string) => void;
}

/**
 * Gives text only for an ApiException whose message is not blank; undefined lets the caller's ??
 * pick its own wording.
 */
function messageOf(error: unknown): string | undefined {
  return error instanceof ApiException && error.message.trim() !== '' ? error.message : undefined;
}

/** Shows the new heart and count at once; a failure puts both back and says why. */
export async function toggleLike(
  { store, notify }: MemberPageContext,
  user: UserMainDto,
): Promise<void> {
  const liked = likedLocallyProvider(user.userId);
  const override = likeCountOverrideProvider(user.userId);
  // A local value wins over the loaded record, and a record without a liked flag counts as not
  // liked.
  const wasLiked = store.get(liked) ?? user.liked === true;
  const count = store.get(override) ?? user.likeCount;
  store.set(liked, !wasLiked);
  // An unlike takes one off but stops at zero: 5 becomes 4, while a stale 0 stays 0 instead of
  // turning into -1. A like on 5 gives 6.
  store.set(override, wasLiked ? Math.min(maxLikeCount, Math.max(0, count - 1)) : count + 1);
  try {
    // Passes the state from before the tap; the store already holds the flipped one, so reading it
    // here would send the opposite.
    await store.get(userMainActionsProvider(user.userId)).toggleLike(wasLiked);
  } catch (error) {
    store.set(liked, wasLiked ? true : undefined);
    store.set(override, undefined);
    notify(messageOf(error) ?? (wasLiked ? '取消喜欢失败，请稍后再试' : '喜欢失败，请稍后再试'));
  }
}

/**
 * Flips the button at once; a new follow that turns out mutual, and still stands then, opens
 * the celebration.
 */
export async function toggleFollow(context: MemberPageContext, user: UserMainDto): Promise<void> {
  const { store, page, notify } = context;
  const followed = followedLocallyProvider(user.userId);
  // Looks at the local value first, then the record, and treats a follow state missing from both
  // as not following.
  const wasFollowed = store.get(followed) ?? user.isFollow ?? false;
  store.set(followed, !wasFollowed);
  try {
    const actions = store.get(userMainActionsProvider(user.userId));
    await actions.toggleFollow(wasFollowed);
    // A second tap may have taken the follow back meanwhile: celebrate only one that stands.
    const stillFollows = () => page.mounted && store.get(followed) === true;
    // Taking a follow back ends here, so the mutual check runs just for a new follow.
    if (wasFollowed || !stillFollows()) return;
    // The check is repeated because the mutual lookup is another await during which the user can
    // unfollow or leave the page.
    if (!(await actions.detectMutualFollow()) || !stillFollows()) return;
    const own = store.get(currentProfileProvider.value).data;
    await showMatchCelebration(context.router, user.avatar, user.userId, own?.avatar ?? '');
  } catch (error) {
    store.set(followed, undefined);
    notify(`关注操作失败：${String(error)}`);
  }
}

/**
 * undefined stands for a sheet closed without a choice.
 */
type MoreChoice = 'report' | 'block' | 'share' | undefined;

/**
 * "as const" keeps each choice a literal type, so close(choice) fits MoreChoice; with plain
 * strings it would not compile.
 */
const moreRows = [
  { choice: 'report', label: '举报', Icon: Flag },
  { choice: 'block', label: '拉黑', Icon: Ban },
  { choice: 'share', label: '分享', Icon: Share2 },
] as const;

function openMoreSheet(): Promise<MoreChoice> {
  return openModal<MoreChoice>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.sheet} label="更多">
        {moreRows.map(({ choice, label, Icon }) => (
          <button
            key={choice}
            type="button"
            className={styles.sheetRow}
            onClick={() => close(choice)}
          >
            <Icon size={20} aria-hidden />
            {label}
          </button>
        ))}
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}

/** Report, block or share. */
export async function showMoreSheet(
  context: MemberPageContext,
  user: UserMainDto,
  displayName: string,
): Promise<void> {
  const { store, router, page } = context;
  // A dismissed sheet yields undefined, which matches none of the branches below, so the function
  // simply ends.
  const choice = await openMoreSheet();
  if (choice === 'report') {
    // The display name is encoded because a character such as & or # in it would otherwise cut the
    // query short.
    void router.push(
      `/report?targetUserId=${user.userId}&targetType=user&targetName=${encodeURIComponent(displayName)}`,
    );
  } else if (choice === 'share') {
    await store.get(operationDialogCoordinatorProvider).showSharePanel(page);
  } else if (choice === 'block') {
    const confirmed = await showZuConfirmDialog({
      title: '拉黑',
      message: '拉黑后你将不再收到对方任何消息，确定拉黑吗？',
      confirmLabel: '拉黑',
    });
    if (!confirmed) return;
    try {
      await store.get(userMainActionsProvider(user.userId)).block();
    } catch (error) {
      // A failed block keeps the user on the page; the message is dropped if the page has closed
      // meanwhile.
      if (page.mounted) showSnack(`拉黑失败：${String(error)}`, 4000);
      return;
    }
    // Without this stop, the navigation below would move the user away from whatever page they
    // went to during the request.
    if (!page.mounted) return;
    showSnack('已拉黑', 4000);
    popOrGoFallback(router, RoutePaths.home);
  }
}
