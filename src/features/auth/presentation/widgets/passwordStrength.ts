// Strength and requirement rules of the password aids. They are advice only: whether a password
// is accepted is the validator's decision, and the two deliberately differ (lower case is scored
// here but not required there).

export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

const hasUpper = (text: string) => /[A-Z]/.test(text);
const hasLower = (text: string) => /[a-z]/.test(text);
const hasDigit = (text: string) => /[0-9]/.test(text);
const hasSpecial = (text: string) => [...text].some((c) => SPECIAL_CHARACTERS.includes(c));

/** A number from 0 to 1; lengths count UTF-16 code units, letter classes are ASCII only. */
export function calculateStrength(text: string): number {
  if (text.length === 0) return 0;
  let strength = text.length >= 8 ? 0.25 : 0;
  if (text.length >= 12) strength += 0.15;
  if (hasUpper(text)) strength += 0.2;
  if (hasLower(text)) strength += 0.1;
  if (hasDigit(text)) strength += 0.2;
  if (hasSpecial(text)) strength += 0.2;
  return Math.min(1, Math.max(0, strength));
}

export type StrengthLevel = { word: 'Weak' | 'Medium' | 'Strong'; color: string };

export function strengthLevel(strength: number): StrengthLevel {
  if (strength < 0.3) return { word: 'Weak', color: '#DC2626' };
  if (strength < 0.7) return { word: 'Medium', color: '#D97706' };
  return { word: 'Strong', color: '#059669' };
}

export interface Requirement {
  readonly label: string;
  readonly met: boolean;
}

export function requirementsOf(text: string): Requirement[] {
  return [
    { label: '8+ characters', met: text.length >= 8 },
    { label: 'Uppercase (A\u2013Z)', met: hasUpper(text) },
    { label: 'Lowercase (a\u2013z)', met: hasLower(text) },
    { label: 'Number (0\u20139)', met: hasDigit(text) },
    { label: 'Special (!@#$)', met: hasSpecial(text) },
  ];
}
