import { EntityId } from '../../../core/utils/entity_id';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { AppToaster } from '../../../shared/widgets/snack_bar';
import { confirmAndSendGift, GiftPanel } from './gift_panel';
import { WechatExchangeCard } from './wechat_exchange_card';
import styles from './gift_gallery.module.css';

const sendNothing = () => Promise.resolve(true);

/** Development only: the chat's WeChat card for the signed-in member, and the gift panel. */
export default function GiftGallery() {
  const context = usePageContext();
  return (
    <div className={styles.gallery}>
      <div className={styles.messages}>
        <WechatExchangeCard
          peerUserId={EntityId.of(10001)}
          alreadyUnlocked
          sendText={sendNothing}
        />
      </div>
      <GiftPanel onSend={() => confirmAndSendGift(context)} />
      <AppToaster />
    </div>
  );
}
