/** Build settings, fixed when the app is built (Vite `VITE_*` variables). */
export function setting(value: string | undefined, fallback = ''): string {
  return value?.trim() || fallback;
}

function list(value: string | undefined): readonly string[] {
  return setting(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

const env = import.meta.env;

export const buildSettings = {
  /** API server base address; empty means the page's own origin (the bundled fixture server). */
  apiBaseUrl: setting(env.VITE_API_BASE_URL),
  /** Hosts the in-app web pages may load from. */
  h5Hosts: list(env.VITE_H5_HOSTS),
  /** Host of the legal documents; empty when none is configured. */
  legalHost: setting(env.VITE_LEGAL_HOST),
  imSdkAppId: Number(setting(env.VITE_IM_SDK_APP_ID, '0')) || 0,
  oneTapAppId: setting(env.VITE_ONE_TAP_APP_ID),
  faceVerifyAppId: setting(env.VITE_FACE_VERIFY_APP_ID),
  /** Empty keeps the crash reporter inactive. */
  crashReporterAppId: setting(env.VITE_BUGLY_APP_ID),
  /** The customer-service WeChat account quoted on the recharge page. */
  customerServiceWechat: setting(env.VITE_CS_WECHAT, 'mulan_kefu01'),
  /** The customer-service phone number quoted by the face-information authorisation. */
  customerServicePhone: setting(env.VITE_CS_PHONE),
  androidApplicationId: 'com.corvanesti.vaskelo',
  appVersion: '1.0.0',
  platform: 'android',
} as const;
