// Import boundaries of src/: core/ stands alone; a feature never reaches into app/ or another
// feature's presentation/ (pages open each other by path), and features import one way only.
import path from 'node:path';

/**
 * The features, lowest first: a feature imports only features before it, so no two of them import
 * each other. A lower feature that needs a higher one's behaviour asks through a launcher or
 * provider that start-up binds.
 */
export const featureOrder = [
  'app_config',
  'dialog',
  'member',
  'media',
  'location',
  'verification',
  'onboarding',
  'auth',
  'payment',
  'invite',
  'wallet',
  'home',
  'community',
  'vip',
  'unlock',
  'settings',
  'message',
  'profile',
  'social',
  'report',
  'system',
];

const srcRoot = path.resolve(import.meta.dirname, '..', 'src');

function area(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..')) return undefined;
  const [top, feature, layer] = rel.split(path.sep);
  return { top, feature: top === 'features' ? feature : undefined, layer };
}

const forbiddenFromCore = new Set(['app', 'features', 'shared', 'shell', 'adapters']);

export const boundaries = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [], messages: { bad: '{{why}}' } },
      create(context) {
        const from = area(context.filename);
        if (!from) return {};
        const check = (node, source) => {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = area(path.resolve(path.dirname(context.filename), source));
          if (!to) return;
          if (from.top === 'core' && forbiddenFromCore.has(to.top)) {
            context.report({
              node,
              messageId: 'bad',
              data: { why: `core/ must not import ${to.top}/` },
            });
          }
          if (from.top === 'features' && to.top === 'app') {
            context.report({
              node,
              messageId: 'bad',
              data: { why: 'a feature must not import app/' },
            });
          }
          if (from.top === 'features' && to.top === 'features' && from.feature !== to.feature) {
            const unlisted = [from.feature, to.feature].find((f) => !featureOrder.includes(f));
            if (unlisted) {
              context.report({
                node,
                messageId: 'bad',
                data: { why: `features/${unlisted} is missing from the feature order` },
              });
            } else if (featureOrder.indexOf(to.feature) > featureOrder.indexOf(from.feature)) {
              context.report({
                node,
                messageId: 'bad',
                data: {
                  why: `features/${from.feature} sits below features/${to.feature} and must not import it`,
                },
              });
            }
          }
          if (
            from.top === 'features' &&
            to.top === 'features' &&
            to.layer === 'presentation' &&
            from.feature !== to.feature
          ) {
            context.report({
              node,
              messageId: 'bad',
              data: { why: `open pages of features/${to.feature} by path, not by import` },
            });
          }
        };
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => check(node, node.source.value),
        };
      },
    },
  },
};
