/*
 * Draws the account security page: a row with the bound phone number that leads to phone
 * verification, and a button that leads to account deletion. The number is loaded through
 * maskedPhoneProvider, but neither way out waits for it.
 */
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { maskedPhoneProvider } from '../application/settings_controller';
import { SettingsCard, SettingsRow } from './settings_rows';
import styles from './account_security_page.module.css';

/** The bound phone number and the way to account deletion. */
function AccountSecurityBody() {
  const router = useAppRouter();
  const [phone] = useAsyncValue(maskedPhoneProvider());
  // The fixed text stands in while the number loads, after a failed load, and for the "" of a
  // profile without a number, which the truthiness check catches.
  const shown = phone.status === 'data' && phone.data ? phone.data : '已绑定';
  return (
    <div className={styles.body}>
      <SettingsCard>
        <SettingsRow
          label="绑定手机号"
          value={shown}
          onTap={() => void router.push('/settings/verify-phone')}
        />
      </SettingsCard>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => void router.push('/settings/cancellation')}
        >
          注销账号
        </button>
      </div>
    </div>
  );
}

export default function AccountSecurityPage() {
  return (
    <ZuPageBg>
      <ZuAppBar title="账号与安全" backgroundColor="var(--nb-white)" />
      <AccountSecurityBody />
    </ZuPageBg>
  );
}
