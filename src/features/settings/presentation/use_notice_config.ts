/*
 * Gives the settings pages one shared notice record to draw and one way to change it.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  noticeConfigNotifierProvider,
  noticeConfigProvider,
} from '../application/notice_config_notifier';
import { NoticeConfig } from '../data/settings_records';

/** The switches as shown (defaults until loaded) and the change, inert until loaded. */
export function useNoticeConfig() {
  const store = useStore();
  const state = useAtomValue(noticeConfigProvider);
  // Loading, failure and a loaded state without a record all fall back to the defaults.
  const config = state.status === 'data' && state.data ? state.data : NoticeConfig.defaults;
  // The update is merged into the record current when setField runs, not the one last drawn, so
  // untouched fields keep their latest values.
  const change = (update: Partial<Pick<NoticeConfig, 'nearby' | 'recPush' | 'showMode'>>) =>
    void store
      .get(noticeConfigNotifierProvider)
      ?.setField((current) => NoticeConfig.copyWith(current, update));
  return { config, change };
}
