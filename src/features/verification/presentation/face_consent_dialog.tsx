/*
 * Asks the member to authorise face processing and resolves to the answer. The purpose picks the
 * opening, the aim and the consequence of refusing; the passages on handling, storage and
 * withdrawal are the same for every purpose. The phone number and the online address come from the
 * build settings and are left out of the text when empty. Nothing is stored here: the caller
 * receives the boolean and acts on it.
 */
import type { FaceConsentPurpose } from '../../../core/auth/token_storage';
import { appRouterProvider } from '../../../core/router/app_router';
import type { AppStore } from '../../../core/state/app_store';
import { buildSettings } from '../../../core/utils/build_settings';
import {
  DialogTitle,
  ModalFrame,
  openModal,
  withModalsAside,
} from '../../../shared/widgets/dialogs/modal_host';
import styles from './face_consent_dialog.module.css';

interface PurposeTexts {
  readonly opening: string;
  readonly aim: string;
  readonly refusal: string;
}

/**
 * The Record type demands an entry for each FaceConsentPurpose, so a new purpose does not compile
 * until it has its texts.
 */
const textsByPurpose: Record<FaceConsentPurpose, PurposeTexts> = {
  realName: {
    opening: '你即将使用「真人认证」功能，需要完成人脸活体检测。请仔细阅读并同意以下授权内容：',
    aim: '验证账号操作人为真实本人，防范虚假账号与身份冒用，保障平台内容真实与用户安全。',
    refusal: '若你不同意本授权，将无法使用真人认证功能，但不影响你使用 App 的其他功能。',
  },
  genderCheck: {
    opening:
      '你正处于注册流程的「性别鉴定」环节，需要完成人脸活体检测。请仔细阅读并同意以下授权内容：',
    aim: '验证账号操作人为真实本人，用于完成本次注册的性别鉴定环节。',
    refusal: '若你不同意本授权，将无法完成注册该流程。',
  },
  goddess: {
    opening: '你正在申请「女神认证」，需要完成人脸活体检测验真。请仔细阅读并同意以下授权内容：',
    aim: '在你自愿申请女神认证时验证操作人为真实本人，作为女神认证的验真环节。',
    refusal: '若你不同意本授权，将无法完成女神认证，但不影响你使用 App 的其他功能。',
  },
};

const handling =
  '我们委托持有相应资质的第三方认证服务商（北京创蓝智联，其活体检测 SDK 以包名级方式内嵌于本 App）在你主动发起检测时采集人脸图像并完成活体检测。检测过程中本 App 不上传、不保存人脸图像，仅向我们的服务端回传检测「通过 / 不通过」的结论及本次检测的订单号。';
const keeping =
  '检测结果（通过 / 不通过结论及订单号）的保存期限与你的账号存续期一致，账号注销时删除。我方仅留存检测结果，不在本 App 及我方系统留存原始人脸图像；原始人脸图像由认证服务商在完成检测后按其承诺时限删除。';

/**
 * With a phone number set, a space and the number follow 客服; without one the sentence ends right
 * after 客服.
 */
function withdrawal(): string {
  const phone = buildSettings.customerServicePhone;
  return `你可以随时通过「设置 → 注销账号」撤回本授权，注销时将同步删除你的检测结果；如需查询、更正、删除人脸信息处理相关信息，可联系客服${phone ? ` ${phone}` : ''}。`;
}

/**
 * An empty host gives an empty string, which the dialog takes as the sign to leave out the
 * bracketed online version.
 */
function onlineRulesAddress(): string {
  return buildSettings.legalHost ? `https://${buildSettings.legalHost}/realname-auth.html` : '';
}

function Section({ heading, text }: { readonly heading: string; readonly text: string }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{heading}</h3>
      <p className={styles.text}>{text}</p>
    </section>
  );
}

/**
 * The face-information authorisation for `purpose`: true for "同意并继续"; "不同意" and the back
 * key give false, and a tap outside does nothing. Its legal page opens above it, the dialog
 * staying open underneath.
 */
export function showFaceConsentDialog(
  store: AppStore,
  purpose: FaceConsentPurpose,
): Promise<boolean> {
  const texts = textsByPurpose[purpose];
  // The modals stand aside so that the pushed legal page can be seen; the dialog's answer stays
  // pending until the member comes back and chooses.
  const openRules = () => {
    void withModalsAside(() => store.get(appRouterProvider).push('/legal/realname'));
  };
  const online = onlineRulesAddress();
  // The two buttons call close with their own value; closesWith supplies the false for a close
  // that brings none, such as the back key.
  return openModal<boolean>(
    (close) => (
      <ModalFrame className={styles.card} scrim={0.54}>
        <DialogTitle className={styles.title}>人脸信息处理授权书</DialogTitle>
        <div className={styles.body}>
          <p className={styles.text}>{texts.opening}</p>
          <Section heading="一、处理目的" text={texts.aim} />
          <Section heading="二、处理方式（活体检测）" text={handling} />
          <Section heading="三、保存期限" text={keeping} />
          <Section heading="四、撤回同意与权利行使" text={withdrawal()} />
          <Section heading="五、拒绝授权的后果" text={texts.refusal} />
          <p className={styles.rules}>
            人脸信息处理规则详见
            <button type="button" className="nb-link-button" onClick={openRules}>
              《真人认证与隐私协议》
            </button>
            {online ? `（线上版 ${online}）` : ''}。授权书版本 V1.0
          </p>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.refuse} onClick={() => close(false)}>
            不同意
          </button>
          <button type="button" className={styles.agree} onClick={() => close(true)}>
            同意并继续
          </button>
        </div>
      </ModalFrame>
    ),
    { closesWith: false },
  );
}
