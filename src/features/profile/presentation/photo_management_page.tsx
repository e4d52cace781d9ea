/*
 * Shows the member's album as a grid and runs additions, deletions and visibility changes through
 * the controller from albumManagementProvider. The photos live in the controller's state atom,
 * while the page itself keeps only a busy flag. Tapping a cell opens a sheet, and the action
 * chosen there goes through run(), which raises the flag, reports a failure and lowers the flag
 * again. While it is up, the cells, the add button and the app bar's action ignore taps.
 */
import { useAtomValue } from 'jotai';
import { AlertCircle, ImageOff, Plus, X } from 'lucide-react';
import { useState } from 'react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuErrorState, ZuLoadingState, ZuSpinner } from '../../../shared/widgets/zu_state_views';
import type { AlbumAsset } from '../../media/data/album_repository';
import {
  albumManagementProvider,
  albumPickLimit,
} from '../application/album_management_controller';
import styles from './photo_management_page.module.css';
import { showPhotoSheet } from './photo_sheet';

const snackMs = 4000;

/** The pill under a photo; the review status is compared exactly, in upper case. */
export function albumStateText(photo: AlbumAsset): string {
  // The order decides the label: an avatar under review reads 审核中, and an approved one reads 展示中
  // even with visibility 2.
  if (photo.auditStatus === 'PENDING') return '审核中';
  if (photo.auditStatus === 'REJECTED') return '未通过';
  if (photo.avatar) return '展示中';
  return photo.visibility === 2 ? '私密' : '公开';
}

function AlbumCell(props: {
  readonly photo: AlbumAsset;
  readonly busy: boolean;
  readonly onOpen: () => void;
}) {
  const { photo, busy, onOpen } = props;
  // Click and context menu both come through here, so the busy check covers the two of them.
  const open = () => {
    if (!busy) onOpen();
  };
  // The image source uses ||, so an empty thumbnailUrl falls back to url; with ?? the empty text
  // would be kept.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="照片"
      className={styles.cell}
      onClick={open}
      onContextMenu={(event) => {
        // Without this the browser would open its own context menu along with the sheet.
        event.preventDefault();
        open();
      }}
    >
      <AppImage
        source={photo.thumbnailUrl || photo.url}
        className={styles.picture}
        placeholder={
          <span className={`${styles.picture} ${styles.broken}`}>
            <ImageOff size={28} aria-hidden />
          </span>
        }
      />
      {photo.avatar && <span className={styles.avatarPill}>头像</span>}
      <span className={styles.close} aria-hidden>
        <X size={14} strokeWidth={3} />
      </span>
      <span className={styles.statePill}>{albumStateText(photo)}</span>
    </div>
  );
}

/** The member's own album: add, delete and switch photos between public and private. */
export default function PhotoManagementPage() {
  const router = useAppRouter();
  // The flows below wait for the network or the sheet, and mounted tells them afterwards whether
  // the page is still there.
  const shown = useShownPage();
  const controller = useAtomValue(albumManagementProvider);
  // The first read gives the controller and this one subscribes to its state, so the page redraws
  // when the album changes.
  const state = useAtomValue(controller.state);
  const [busy, setBusy] = useState(false);

  // Takes the flow as a function so that busy is set before any of it starts. Errors end here: the
  // caller's promise resolves either way, and the member sees the fixed failure text, not the
  // error's own.
  const run = async (flow: () => Promise<void>, failure: string) => {
    setBusy(true);
    try {
      await flow();
    } catch {
      if (shown.mounted) showSnack(failure, snackMs);
    } finally {
      // Being in finally, this runs after success and failure alike; otherwise one failed request
      // would leave the page deaf to taps.
      if (shown.mounted) setBusy(false);
    }
  };

  const add = () =>
    run(async () => {
      // Zero means that nothing was added, as when the picker is left without a choice, and passes
      // without a message.
      const added = await controller.addPhotos();
      if (shown.mounted && added > 0) showSnack('照片已上传，审核通过后展示', snackMs);
    }, '上传失败，请稍后重试');

  const openSheet = async (photo: AlbumAsset) => {
    const action = await showPhotoSheet(photo);
    // Stops when the sheet closed without a choice, or when the page went away while it was open.
    if (!action || !shown.mounted) return;
    if (action === 'remove') {
      await run(() => controller.removePhoto(photo.id), '删除失败，请稍后重试');
    } else {
      // Each action other than 'remove' is a toggle, based on the photo as it was when the sheet
      // opened: 2, private, becomes 1, public, and 1 becomes 2.
      const visibility = photo.visibility === 2 ? 1 : 2;
      await run(
        () => controller.updateVisibility(photo.id, visibility),
        '照片权限更新失败，请稍后重试',
      );
    }
  };

  const photos = state.data;
  let body;
  // Data is tested before loading, so the grid stays up during a reload as long as the state still
  // holds photos. An empty album is a truthy array and shows the grid with just the add button;
  // the loading and error views are for a state without data.
  if (photos) {
    body = (
      <PullToRefresh onRefresh={() => controller.loadInitial()} className={styles.scroll}>
        <p className={styles.hint}>最多可上传 9 张照片，第一张为头像</p>
        <div className={styles.grid}>
          {photos.map((photo) => (
            <AlbumCell
              key={photo.id}
              photo={photo}
              busy={busy}
              onOpen={() => void openSheet(photo)}
            />
          ))}
          {photos.length < albumPickLimit && (
            <button
              type="button"
              aria-label="添加照片"
              className={styles.add}
              onClick={() => {
                // The button is not disabled while busy, it only shows a spinner, so this check is
                // what prevents a second pick.
                if (!busy) void add();
              }}
            >
              {busy ? (
                <ZuSpinner size={25} label="处理中" />
              ) : (
                <AppImage
                  source="assets/nb/icons/nb_icon_gray_add.png"
                  width={32}
                  height={32}
                  placeholder={<Plus size={32} className={styles.addIcon} aria-hidden />}
                />
              )}
            </button>
          )}
        </div>
      </PullToRefresh>
    );
  } else if (state.loading) {
    body = <ZuLoadingState />;
  } else {
    body = (
      <ZuErrorState
        icon={AlertCircle}
        title="相册加载失败"
        message="请稍后重试"
        retryText="重试"
        onRetry={() => void controller.loadInitial()}
      />
    );
  }

  return (
    <ZuPageBg>
      <ZuAppBar
        title="我的相册"
        onBack={() => popOrGoFallback(router)}
        actionText={busy ? '处理中' : '完成'}
        onAction={() => {
          // While the label reads 处理中 this action does nothing, so 完成 cannot leave in the middle
          // of a change.
          if (!busy) popOrGoFallback(router);
        }}
      />
      <div className={styles.body}>{body}</div>
    </ZuPageBg>
  );
}
