import EditWechatPage from './edit_wechat_page';

/** The WeChat page in update mode. */
export default function UpdateWechatPage() {
  return <EditWechatPage update />;
}
