import type { SaveRevision } from '@velune/contract';

import type { Draft } from './draft';

/** How long a failed save waits before it is sent again. */
export const SAVE_RETRY_MS = 900;

export type SendDraft = (draft: Draft, revision: SaveRevision) => Promise<void>;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A failure that sending the same draft again would not mend: the chapter is gone, not ours, or refused. */
function isPermanent(error: unknown): boolean {
  const status = (error as { response?: { status?: number } } | null)?.response?.status;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

const newSession = () => `ed-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The saves of one chapter, one at a time. A draft handed in while a save is
 * in flight waits for it and replaces any draft still waiting, so only the
 * newest one goes next; every save carries this saver's session and a
 * growing number, so the backend also keeps the newest should two cross.
 *
 * The saver outlives the editor screen: a draft handed in as the editor is
 * left is still sent, and while no editor is attached a failed save is
 * tried again every 900 ms until it is stored or refused for good. The
 * newest draft not yet stored is what an editor opened again starts from.
 */
export class ChapterSaver {
  private readonly session = newSession();
  private seq = 0;
  private waiting: { draft: Draft; waiters: Waiter[] } | undefined;
  private inFlight: Draft | undefined;
  private failed: Draft | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = 0;

  constructor(private readonly send: SendDraft) {}

  /** Resolves once this draft, or a newer one handed in after it, is stored; fails when that save fails. */
  submit(draft: Draft): Promise<void> {
    this.cancelRetry();
    return new Promise<void>((resolve, reject) => {
      if (this.waiting) {
        this.waiting.draft = draft;
        this.waiting.waiters.push({ resolve, reject });
      } else {
        this.waiting = { draft, waiters: [{ resolve, reject }] };
      }
      void this.pump();
    });
  }

  /** The newest draft handed in that is not stored yet, if any. */
  unconfirmed(): Draft | undefined {
    return this.waiting?.draft ?? this.inFlight ?? this.failed;
  }

  /** An editor shows this chapter: it retries failures itself. */
  attach(): () => void {
    this.attached += 1;
    this.cancelRetry();
    return () => {
      this.attached -= 1;
      if (this.attached === 0 && this.failed && !this.waiting && !this.inFlight) this.scheduleRetry();
    };
  }

  private async pump(): Promise<void> {
    if (this.inFlight || !this.waiting) return;
    const { draft, waiters } = this.waiting;
    this.waiting = undefined;
    this.inFlight = draft;
    this.seq += 1;
    try {
      await this.send(draft, { session: this.session, seq: this.seq });
      this.inFlight = undefined;
      this.failed = undefined;
      waiters.forEach((w) => w.resolve());
    } catch (error) {
      this.inFlight = undefined;
      // A newer draft already waiting supersedes this one.
      if (!this.waiting) this.failed = draft;
      waiters.forEach((w) => w.reject(error));
      if (!this.waiting && this.attached === 0 && !isPermanent(error)) this.scheduleRetry();
    }
    void this.pump();
  }

  private scheduleRetry() {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      const draft = this.failed;
      if (!draft || this.waiting || this.inFlight) return;
      this.waiting = { draft, waiters: [] };
      void this.pump();
    }, SAVE_RETRY_MS);
  }

  private cancelRetry() {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** One saver per chapter for as long as its owner (the account's query cache) lives. */
export class ChapterSavers {
  private readonly savers = new Map<string, ChapterSaver>();

  constructor(private readonly makeSend: (storyId: string, chapterId: string) => SendDraft) {}

  peek(storyId: string, chapterId: string): ChapterSaver | undefined {
    return this.savers.get(`${storyId}\u0000${chapterId}`);
  }

  for(storyId: string, chapterId: string): ChapterSaver {
    const key = `${storyId}\u0000${chapterId}`;
    let saver = this.savers.get(key);
    if (!saver) {
      saver = new ChapterSaver(this.makeSend(storyId, chapterId));
      this.savers.set(key, saver);
    }
    return saver;
  }
}
