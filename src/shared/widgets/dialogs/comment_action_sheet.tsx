import { BottomSheet } from './bottom_sheet';
import { openModal, ZuDialogButton } from './modal_host';
import styles from './comment_action_sheet.module.css';

export type ZuCommentAction = 'reply' | 'report';

/** The actions on a comment; undefined when the sheet is dismissed. */
export function showZuCommentActionSheet(): Promise<ZuCommentAction | undefined> {
  return openModal<ZuCommentAction | undefined>(
    (close) => (
      <BottomSheet onDismiss={() => close(undefined)} panelClassName={styles.panel} label="评论">
        <ZuDialogButton label="回复评论" variant="gold" onPressed={() => close('reply')} />
        <ZuDialogButton label="举报评论" variant="plain" onPressed={() => close('report')} />
      </BottomSheet>
    ),
    { closesWith: undefined },
  );
}
