/**
 * An address the sign-in screen accepts: after trimming, a run without white
 * space or "@", one "@", then a domain without white space or "@" that ends in
 * a full stop and at least two letters a to z, with something before that stop.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
