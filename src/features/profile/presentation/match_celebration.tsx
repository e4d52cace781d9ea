/*
 * Opens a modal that celebrates a mutual follow and turns its outcome into navigation. The two
 * buttons close it with true or false, and only true pushes the chat with the other member. The
 * router comes in as an argument because the launcher is a plain function and can't call hooks.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Heart } from 'lucide-react';
import type { AppRouter } from '../../../core/router/app_router';
import { RoutePaths } from '../../../core/router/route_paths';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import { ModalFrame, openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './match_celebration.module.css';

function CircleAvatar({ size, source }: { readonly size: number; readonly source: string }) {
  // The placeholder has the same size as the picture, so the cluster doesn't shift while an avatar
  // is loading or when it can't be shown.
  const disc = <span className={styles.disc} style={{ width: size, height: size }} />;
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      <AppImage source={source} width={size} height={size} fit="cover" placeholder={disc} />
    </span>
  );
}

/** The mutual-follow moment over the app; completes when closed. "去打招呼" opens the chat on top. */
export function showMatchCelebration(
  router: AppRouter,
  memberAvatar: string,
  userId: EntityId,
  ownAvatar: string,
): Promise<void> {
  // The boolean stays inside this function: true means greet, false means keep browsing, and the
  // caller gets a promise without a value.
  return openModal<boolean>(
    (close) => (
      <ModalFrame className={styles.page} scrim={0}>
        <div className={styles.column}>
          <div className={styles.cluster}>
            <span className={styles.own}>
              <CircleAvatar size={88} source={ownAvatar} />
            </span>
            <span className={styles.member}>
              <CircleAvatar size={94} source={memberAvatar} />
            </span>
            <span className={styles.heartDisc} aria-hidden>
              <Heart size={22} fill="currentColor" />
            </span>
          </div>
          <Dialog.Title className={styles.title}>互相喜欢啦！</Dialog.Title>
          <p className={styles.text}>
            你们已互相关注
            <br />
            现在可以互换名片、直接聊天
          </p>
          <button type="button" className={styles.greet} onClick={() => close(true)}>
            去打招呼
          </button>
          <button type="button" className={styles.browse} onClick={() => close(false)}>
            继续逛逛
          </button>
        </div>
      </ModalFrame>
    ),
    { closesWith: false },
  ).then((greet) => {
    // The push isn't awaited, so the returned promise settles without waiting for the chat page.
    if (greet) void router.push(RoutePaths.chatFor(userId));
  });
}
