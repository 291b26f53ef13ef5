import nodemailer from 'nodemailer';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { devMailRepo } from './repo';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface StoredMail extends MailMessage {
  sentAt: string;
}

const MAILBOX_CAPACITY = 200;

/**
 * Development mail: every message is stored in the database (the newest few hundred) instead of
 * being sent, so every instance and worker on one database lists the same mailbox.
 */
export class DevMailbox implements Mailer {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async send(message: MailMessage): Promise<void> {
    await devMailRepo.add(this.db, { to: message.to, subject: message.subject, text: message.text, sentAt: this.clock.now().toISOString() });
    await devMailRepo.keepNewest(this.db, MAILBOX_CAPACITY);
  }

  /** Newest first. */
  list(): Promise<StoredMail[]> {
    return devMailRepo.list(this.db, MAILBOX_CAPACITY);
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: nodemailer.Transporter;

  constructor(
    smtp: Settings['smtp'],
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, to: message.to, subject: message.subject, text: message.text });
  }
}

/** Production without SMTP refuses to start: no sign-in code could ever reach anyone. */
export function requireMailSettings(settings: Settings): void {
  if (!settings.smtp.host && settings.nodeEnv === 'production') {
    throw new Error('Setting SMTP_HOST is required in production: without a mailer no sign-in code can be delivered');
  }
}

/** SMTP when `SMTP_HOST` is set, otherwise the development mailbox in `db`. */
export function createMailer(settings: Settings, clock: Clock, db: Db): Mailer {
  requireMailSettings(settings);
  if (settings.smtp.host) return new SmtpMailer(settings.smtp, settings.mailFrom);
  return new DevMailbox(db, clock);
}
