import type { LegalDocType } from '../../../core/router/route_table';

/** One of the legal documents, in the order the app lists them. */
export type ProtocolKind = Exclude<LegalDocType, 'about'>;

export interface ProtocolKindInfo {
  readonly kind: ProtocolKind;
  readonly serverCode: string;
  readonly title: string;
  /** Appended to the legal-document host. */
  readonly officialPath: string;
  /** The line the built-in copy carries. */
  readonly builtinEffectiveTime: string;
}

const platformRules = '2026年8月8日 · 版本 v3.0';
const purchaseRules = '2026年9月26日 · 版本 v1.0';

const kinds: readonly ProtocolKindInfo[] = [
  info('agreement', 'USER_AGREEMENT', '用户协议', '/agreement.html', platformRules),
  info('privacy', 'PRIVACY_POLICY', '隐私政策', '/privacy.html', platformRules),
  info('collect', 'COLLECT_LIST', '个人信息收集清单', '/privacy.html#collect', platformRules),
  info('sdk', 'SDK_LIST', '第三方 SDK 技术说明', '/privacy.html', platformRules),
  info('member', 'VIP_AGREEMENT', '会员服务协议', '/vip-agreement.html', purchaseRules),
  info('recharge', 'RECHARGE_AGREEMENT', '用户充值协议', '/recharge-agreement.html', purchaseRules),
  info(
    'autoRenewal',
    'AUTO_RENEWAL_RULES',
    '会员到期与续费规则',
    '/auto-renewal.html',
    purchaseRules,
  ),
  info('realname', 'REALNAME_AUTH', '真人认证与隐私协议', '/realname-auth.html', purchaseRules),
  info(
    'thirdPartyShare',
    'THIRD_PARTY_SHARE',
    '个人信息第三方共享清单',
    '/third-party-share.html',
    purchaseRules,
  ),
];

function info(
  kind: ProtocolKind,
  serverCode: string,
  title: string,
  officialPath: string,
  builtinEffectiveTime: string,
): ProtocolKindInfo {
  return { kind, serverCode, title, officialPath, builtinEffectiveTime };
}

/** The document whose type text is `type`; none for "about", "help" and anything else. */
export function protocolKindOf(type: string): ProtocolKindInfo | undefined {
  return kinds.find((entry) => entry.kind === type);
}

/** The title a legal page shows for its type. */
export function legalTitleOf(type: string): string {
  const kind = protocolKindOf(type);
  if (kind) return kind.title;
  if (type === 'about') return '关于我们';
  if (type === 'help') return '帮助中心';
  return '说明';
}
