import { atom } from 'jotai';
import { bubbleTypeFromFormat } from '../../../core/platform/chat_message';
import type { ConversationItem } from '../../../core/platform/conversation_item';
import { EntityId } from '../../../core/utils/entity_id';
import { customerServiceProvider } from '../../settings/application/settings_controller';
import { conversationListStateProvider } from './conversation_list_controller';
import { clockText } from '../../../core/utils/local_time_text';

/** The customer-service IM id, empty while it loads or when it failed. */
export const customerServiceImUserIdProvider = atom((get) => {
  const service = get(customerServiceProvider().value);
  return service.status === 'data' ? (service.data?.imUserId ?? '') : '';
});

/** The customer-service conversation, shown on its entry rather than as a row. */
export const csConversationProvider = atom((get): ConversationItem | undefined => {
  const imUserId = get(customerServiceImUserIdProvider);
  if (!imUserId) return undefined;
  return get(conversationListStateProvider).data?.find(
    (item) =>
      item.imUserId === imUserId || (item.sendUserId === EntityId.none && item.imUserId === ''),
  );
});

/** The rows of the list: members only, never the customer-service account. */
export function visibleUserConversations(
  conversations: readonly ConversationItem[],
  csImUserId: string,
): readonly ConversationItem[] {
  return conversations.filter(
    (item) => item.sendUserId !== EntityId.none && (!csImUserId || item.imUserId !== csImUserId),
  );
}

const emptyPreviews = {
  image: '[图片]',
  voice: '[语音]',
  gift: '[礼物]',
  call: '[通话]',
  text: '点击开始聊天',
} as const;

export function conversationPreview(item: ConversationItem): string {
  if (item.messageDescribe) return item.messageDescribe;
  return emptyPreviews[bubbleTypeFromFormat(item.messageDescribeFormat)];
}

/** Hour and minute in local time, whatever the date; nothing for no time. */
export function conversationTime(latelyTime: number): string {
  if (latelyTime === 0) return '';
  return clockText(latelyTime);
}
