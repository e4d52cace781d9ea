/*
 * Opens a bottom sheet for one album photo and passes the chosen action back through the promise
 * from openModal. The sheet changes nothing itself: a row only closes it with an action, and
 * carrying that out is left to the caller.
 */
import { Globe, Lock, Trash2 } from 'lucide-react';
import type { AlbumAsset } from '../../media/data/album_repository';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import styles from './photo_sheet.module.css';

export type AlbumAction = 'toggleVisibility' | 'remove';

/** What to do with one photo; undefined when the sheet is closed otherwise. */
export function showPhotoSheet(photo: AlbumAsset): Promise<AlbumAction | undefined> {
  // An avatar photo gets no visibility row, so removal is the one action offered for it. For other
  // photos visibility 2 means private: the row then offers "设为公开", and "设为私密" for other values.
  return openModal<AlbumAction | undefined>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.panel} label="照片">
        <SheetGrabHandle />
        {!photo.avatar && (
          <button type="button" className={styles.row} onClick={() => close('toggleVisibility')}>
            {photo.visibility === 2 ? (
              <Globe size={20} className={styles.icon} aria-hidden />
            ) : (
              <Lock size={20} className={styles.icon} aria-hidden />
            )}
            {photo.visibility === 2 ? '设为公开' : '设为私密'}
          </button>
        )}
        <button
          type="button"
          className={`${styles.row} ${styles.danger}`}
          onClick={() => close('remove')}
        >
          <Trash2 size={20} aria-hidden />
          删除照片
        </button>
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
