/*
 * Gives the plain JavaScript of boundaries.js types for TypeScript importers.
 */
import type { Rule } from 'eslint';

export declare const boundaries: { readonly rules: { readonly imports: Rule.RuleModule } };
export declare const featureOrder: readonly string[];
