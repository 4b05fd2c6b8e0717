// Matches a request's document path against the rule table and asks the rule's condition.
import type { AccessPolicy } from '../database/engine';
import { RULES } from './table';

interface Pattern {
  pattern: string;
  parts: string[];
}

const PATTERNS: Pattern[] = Object.keys(RULES).map((pattern) => ({ pattern, parts: pattern.split('/') }));

export function matchPath(path: string): { pattern: string; params: Record<string, string> } | null {
  const segments = path.split('/');
  for (const p of PATTERNS) {
    if (p.parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const ok = p.parts.every((part, i) => {
      if (part.startsWith('{')) {
        params[part.slice(1, -1)] = segments[i];
        return segments[i] !== '';
      }
      return part === segments[i];
    });
    if (ok) return { pattern: p.pattern, params };
  }
  return null;
}

/** Deny by default: nothing without a signed-in caller, nothing the table does not name. */
export const accessPolicy: AccessPolicy = (req, ctx) => {
  if (!req.caller) return false;
  const match = matchPath(req.path);
  const condition = match ? RULES[match.pattern][req.op] : undefined;
  if (!match || !condition) return false;
  return condition({ req, caller: req.caller, params: match.params, ctx }) === true;
};
