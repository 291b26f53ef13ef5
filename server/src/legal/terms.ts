import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TermsSchema, type Terms } from '@velune/contract';

const TERMS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'terms.json');

/** The terms and guidelines in force, as the repository's file holds them (without the support address). */
export type TermsText = Omit<Terms, 'supportEmail'>;

let loaded: TermsText | undefined;

/** Read once and checked: a broken file stops the server at its first use rather than serving nonsense. */
export function currentTerms(): TermsText {
  loaded ??= TermsSchema.omit({ supportEmail: true }).parse(JSON.parse(readFileSync(TERMS_FILE, 'utf8')));
  return loaded;
}

/** Whether an account that agreed to `accepted` (null: never) must agree again. */
export const mustAgree = (accepted: number | null): boolean => accepted === null || accepted < currentTerms().version;
