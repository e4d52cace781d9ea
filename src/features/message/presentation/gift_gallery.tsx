import { useState } from 'react';
import { ChatMessage } from '../../../core/platform/chat_message';
import { EntityId } from '../../../core/utils/entity_id';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { AppToaster } from '../../../shared/widgets/snack_bar';
import { ChatBubble } from './chat_bubble';
import { confirmAndSendGift, GiftPanel } from './gift_panel';
import { WechatExchangeCard } from './wechat_exchange_card';
import styles from './gift_gallery.module.css';

// The chat service carries no gifts, so a gift bubble is only ever seen here.
const receivedGift = ChatMessage.create({
  msgNo: 'gallery-gift',
  sendUserId: EntityId.of(10001),
  acceptUserId: EntityId.of(10003),
  content: '',
  messageFormat: 'gift',
  createTime: Date.parse('2026-12-26T13:07:00+08:00'),
  mine: false,
  status: 'sent',
  giftName: '玫瑰',
  giftSenderName: '林间晚风',
});

const sendNothing = () => Promise.resolve(true);

/** Development only: the WeChat card for the signed-in member, and a gift bubble whose button opens the panel. */
export default function GiftGallery() {
  const context = usePageContext();
  const [panelOpen, setPanelOpen] = useState(false);
  return (
    <div className={styles.gallery}>
      <div className={styles.messages}>
        <WechatExchangeCard
          peerUserId={EntityId.of(10001)}
          alreadyUnlocked
          sendText={sendNothing}
        />
        <ChatBubble
          message={receivedGift}
          onResend={() => undefined}
          onGift={() => setPanelOpen((open) => !open)}
        />
      </div>
      {panelOpen && <GiftPanel onSend={() => confirmAndSendGift(context)} />}
      <AppToaster />
    </div>
  );
}
