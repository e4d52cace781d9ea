import { buildSettings, setting } from '../../../core/utils/build_settings';

const env = import.meta.env;

/**
 * The operator's details quoted by the legal documents and the about page. Build settings, kept
 * apart from the start-up ones because only these pages read them.
 */
export const operatorSettings = {
  /** The year and company name of the about page's entity line. */
  entityLine: setting(env.VITE_OPERATOR_ENTITY_LINE),
  filingNumber: setting(env.VITE_ICP_FILING),
  name: setting(env.VITE_OPERATOR_NAME),
  address: setting(env.VITE_OPERATOR_ADDRESS),
  serviceHotline: buildSettings.customerServicePhone,
  serviceEmail: setting(env.VITE_CS_EMAIL),
  /** The privacy policy's own contacts. */
  privacyHotline: setting(env.VITE_PRIVACY_HOTLINE),
  privacyEmail: setting(env.VITE_PRIVACY_EMAIL),
} as const;

export type OperatorSetting = keyof typeof operatorSettings;
