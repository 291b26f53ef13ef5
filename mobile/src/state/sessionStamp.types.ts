/** Marks which session the device holds, so a page kept by the browser can tell it is out of date. */
export interface SessionStamp {
  /** Records that this page signed in or out: a new stamp is stored and known to this page. */
  changed(): void;
  /** Reloads a page the browser restores from its back-forward cache once the stored stamp differs from the one this page knows; answers a stop. */
  reloadStaleRestores(): () => void;
}

/** Where the stamp is stored (beside the credential, in the same origin's storage). */
export const SESSION_STAMP_KEY = 'velune.session';
