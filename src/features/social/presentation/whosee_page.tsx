/*
 * Lists who viewed the profile, with their number on top, and hides identities from non-members.
 * Two values feed the page: the visitors, which ListState turns into loading, failure or list, and
 * the VIP status, which is passed to visitorRows to decide the masking. Each resulting row is
 * drawn by VisitorTile either as a locked line or as a button to the visitor's main page. The
 * bar's action opens the rules dialog independently of the list's state.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { ChevronRight, Crown, Eye, Lock } from 'lucide-react';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue, useShownAsyncValue } from '../../../core/state/use_async_value';
import { CentredDialog, openModal } from '../../../shared/widgets/dialogs/modal_host';
import { ZuAvatar } from '../../../shared/widgets/zu_avatar';
import { visitorVipStatusProvider } from '../../profile/application/relation_list_providers';
import { visitorRows, type VisitorRowModel } from '../../profile/application/visitor_rows';
import { whoseeProvider } from '../application/social_list_providers';
import {
  ListState,
  MessageState,
  RefreshableList,
  SocialListPage,
  socialStyles as styles,
} from './social_list_parts';
import dialogStyles from './whosee_page.module.css';

/**
 * The scrim and the button both close the dialog without a result, so the promise tells the caller
 * only that it has ended.
 */
function showRules(): Promise<void> {
  return openModal<void>(
    (close) => (
      <CentredDialog cardClassName={dialogStyles.card} scrim={0.5} onScrim={() => close()}>
        <Dialog.Title className={dialogStyles.title}>访客规则</Dialog.Title>
        <p className={dialogStyles.text}>
          访客列表来自真实接口；解锁、VIP 可见范围等以服务端返回的权限字段为准。
        </p>
        <button type="button" className={dialogStyles.ok} onClick={() => close()}>
          知道了
        </button>
      </CentredDialog>
    ),
    { closesWith: undefined },
  );
}

/** Who looked at the profile, with their count; masked for non-members as on the visitors page. */
export default function WhoseePage() {
  const [visitors, retry] = useShownAsyncValue(whoseeProvider());
  const [status] = useAsyncValue(visitorVipStatusProvider());
  // Membership counts only once the status has loaded as true. While it is loading, or after it
  // failed, the viewer is treated as a non-member, so names are not shown first and masked
  // afterwards.
  const member = status.status === 'data' && status.data === true;
  // The count comes from the unmasked list, so a non-member with three masked visitors still reads
  // 3. An empty list shows the message in place of a count of 0.
  return (
    <SocialListPage
      bar={{ title: '谁看过我', actionText: '规则', onAction: () => void showRules() }}
    >
      <ListState value={visitors} onRetry={retry} failurePrefix="访客加载失败：" icon={Eye}>
        {(list) =>
          list.length === 0 ? (
            <MessageState icon={Eye} message="暂无访客" onRetry={retry} />
          ) : (
            <RefreshableList onRefresh={retry}>
              <li className={styles.stats}>
                今日访客<span className={styles.statsCount}>{list.length}</span>位
              </li>
              {visitorRows(list, member).map((row) => (
                <VisitorTile key={row.key} row={row} />
              ))}
            </RefreshableList>
          )
        }
      </ListState>
    </SocialListPage>
  );
}

function VisitorTile({ row }: { readonly row: VisitorRowModel }) {
  const router = useAppRouter();
  // A masked row is a plain list item without a button, so it leads nowhere, and it renders
  // nothing taken from the visitor: neither name nor avatar nor time.
  if (row.masked) {
    return (
      <li className={styles.tile}>
        <span className={styles.lockedAvatar} aria-hidden>
          <Lock size={22} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileName}>神秘访客</span>
          <span className={styles.tileSub}>看过你 · 开通 VIP 可查看身份</span>
        </span>
      </li>
    );
  }
  const { visitor } = row;
  // Unknown parts vanish together with their separator: age 30 and city '' give '30岁', and age 0
  // with no city gives an empty line.
  const line = [visitor.age > 0 ? `${visitor.age}岁` : '', visitor.city]
    .filter(Boolean)
    .join(' · ');
  // A missing nickname falls back to a general label, and a missing visit time shortens the last
  // line to '看过你'.
  return (
    <li>
      <button
        type="button"
        className={styles.tile}
        onClick={() => void router.push(RoutePaths.userMainFor(visitor.userId))}
      >
        <ZuAvatar url={visitor.avatar} size={56} circle={false} cornerRadius={15} />
        <span className={styles.tileText}>
          <span className={styles.tileName}>
            {visitor.nickName === '' ? '访客' : visitor.nickName}
            {visitor.vip && <Crown size={14} className={styles.accent} aria-label="会员" />}
          </span>
          <span className={styles.tileSub}>{line}</span>
          <span className={styles.tileSub}>
            {visitor.visitTime === '' ? '看过你' : `看过你 · ${visitor.visitTime}`}
          </span>
        </span>
        <ChevronRight size={18} className={styles.trailing} aria-hidden />
      </button>
    </li>
  );
}
