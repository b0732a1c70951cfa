/*
 * Types the layers plugin and its one rule for TypeScript importers.
 */
import type { Rule } from 'eslint'

export declare const layers: { rules: { boundaries: Rule.RuleModule } }
