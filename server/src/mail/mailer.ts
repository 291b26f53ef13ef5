import nodemailer from 'nodemailer';
import type { Clock } from '../clock';
import type { Settings } from '../settings';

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

/** Development mail: every message is kept in this process's memory (the newest few hundred) instead of being sent; with several instances each lists what it sent. */
export class DevMailbox implements Mailer {
  private readonly messages: StoredMail[] = [];

  constructor(private readonly clock: Clock) {}

  async send(message: MailMessage): Promise<void> {
    this.messages.unshift({ ...message, sentAt: this.clock.now().toISOString() });
    if (this.messages.length > MAILBOX_CAPACITY) this.messages.length = MAILBOX_CAPACITY;
  }

  /** Newest first. */
  list(): StoredMail[] {
    return this.messages.map((message) => ({ ...message }));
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

/**
 * SMTP when `SMTP_HOST` is set, otherwise the development mailbox. Production without SMTP
 * refuses to start: no sign-in code could ever reach anyone.
 */
export function createMailer(settings: Settings, clock: Clock): Mailer {
  if (settings.smtp.host) return new SmtpMailer(settings.smtp, settings.mailFrom);
  if (settings.nodeEnv === 'production') {
    throw new Error('Setting SMTP_HOST is required in production: without a mailer no sign-in code can be delivered');
  }
  return new DevMailbox(clock);
}
