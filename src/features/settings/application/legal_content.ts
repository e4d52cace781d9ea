import type { AppStore } from '../../../core/state/app_store';
import { withTimeout } from '../../../core/utils/timeout';
import { builtinLegalCopy } from '../data/builtin_legal_copies';
import { operatorSettings } from '../data/operator_settings';
import { legalTitleOf, protocolKindOf } from '../domain/protocol_kind';
import {
  effectiveTimeLine,
  parseMarkdownSections,
  type LegalSection,
} from '../domain/protocol_sections';
import { protocolContentProvider } from './settings_controller';

/** What a legal page hears back for "requestContent". */
export type LegalContentAnswer =
  | { readonly code: 0; readonly data: Readonly<Record<string, unknown>> }
  | { readonly code: 1; readonly message: string };

/** The server's copy is waited for this long at most. */
const contentWaitMs = 4000;

/** The sections of the about page; the entity lines are left out where the build names none. */
function aboutSections(): LegalSection[] {
  return [
    {
      heading: '关于我们',
      paragraphs: [
        '沐岚星野 —— 真人认证交友平台，让每一次相遇都真实可信。',
        '如有问题或建议，欢迎通过「设置 - 意见反馈」告诉我们。',
      ],
    },
    {
      heading: '主体信息',
      paragraphs: [operatorSettings.entityLine, operatorSettings.filingNumber].filter(Boolean),
    },
    {
      heading: '常见问题',
      paragraphs: [
        '登录收不到验证码？请检查手机号与信号，验证码有效期 5 分钟。',
        '免费解锁额度是多少？每位用户每天 10 次免费解锁，次日自动重置。',
        '如何邀请好友？进入「我的 - 邀请赚钱」分享邀请码或海报，好友注册双方各得 VIP +3 天。',
        '如何注销账号？「设置 - 账号与安全 - 注销账号」，提交后 15 天冷静期。',
        '更多问题请通过「设置 - 意见反馈」联系我们。',
      ],
    },
  ];
}

const asPairs = (sections: readonly LegalSection[]) =>
  sections.map(({ heading, paragraphs }) => [heading, paragraphs]);

/** Reads the server's copy, asking again when the last attempt failed. */
async function serverCopy(store: AppStore, code: string) {
  const resource = protocolContentProvider(code);
  if (store.get(resource.value).status === 'error') store.set(resource.refresh);
  return withTimeout(store.get(resource.promise), contentWaitMs);
}

/**
 * The answer to a legal page's "requestContent" for its type: the server's copy of a document
 * (the built-in one when the server's is empty), the about sections, or a failure the page shows.
 */
export async function answerRequestContent(
  store: AppStore,
  type: string,
): Promise<LegalContentAnswer> {
  const kind = protocolKindOf(type);
  if (!kind) {
    if (type !== 'about' && type !== 'help') return { code: 1, message: '未知内容类型' };
    return { code: 0, data: { title: legalTitleOf(type), sections: asPairs(aboutSections()) } };
  }
  try {
    const content = await serverCopy(store, kind.serverCode);
    const fromServer = content.content.trim() !== '';
    const sections = fromServer
      ? parseMarkdownSections(content.content)
      : await builtinLegalCopy(kind.kind);
    const effectiveTime =
      fromServer && content.effectiveTime.trim() !== ''
        ? effectiveTimeLine(content.effectiveTime, content.docVersion)
        : kind.builtinEffectiveTime;
    return { code: 0, data: { title: kind.title, effectiveTime, sections: asPairs(sections) } };
  } catch {
    return { code: 1, message: '内容加载失败，请重试' };
  }
}
