/** Length of the one-time sign-in code. */
export const CODE_LENGTH = 6;

/** The digits of typed, pasted or autofilled text, at most the code's length. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** A countdown as minutes, a colon and two-digit seconds: 45 → "0:45", 60 → "1:00". */
export function clock(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * An address with its local part hidden after two characters ("ma•••@x.io").
 * Anything without text on both sides of its first "@" is shown as it is.
 */
export function mask(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0 || at === email.length - 1) return email;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  return `${local.slice(0, 2)}${'•'.repeat(Math.max(1, local.length - 2))}@${domain}`;
}
