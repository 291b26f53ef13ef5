/** A link handed to the platform's share: the system sheet on phones, the browser's share or the clipboard on web. */
export interface SharedLink {
  url: string;
  title: string;
}

/** What became of a share: sent on, copied to the clipboard instead, put away by the user, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;
