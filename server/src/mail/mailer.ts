import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import SMTPTransport from 'nodemailer/lib/smtp-transport/index.js';
import type { Config } from '../config.js';

/** A plain-text mail to one recipient. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Delivers mails; `send` settles once the mail is handed over (to the SMTP server, or written). */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

const mailers = new WeakMap<Config, Mailer>();

// Nodemailer waits up to two minutes to connect and ten for a silent server; a reset request waits for
// the hand-over, so a stuck mail server must not hold it for long. Options in SMTP_URL's query win.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

/** The mailer of an app: SMTP when `SMTP_URL` is set, else files in `DATA_DIR/outbox/`. */
export function mailerFor(config: Config): Mailer {
  let mailer = mailers.get(config);
  if (!mailer) {
    mailer = config.smtpUrl
      ? smtpMailer(config.smtpUrl, config.mailFrom)
      : outboxMailer(outboxDir(config), config.mailFrom);
    mailers.set(config, mailer);
  }
  return mailer;
}

function outboxDir(config: Config): string {
  return join(config.dataDir, 'outbox');
}

function smtpMailer(url: string, from: string): Mailer {
  // createTransport drops every other option given beside a URL; the transport itself merges them.
  const transport = nodemailer.createTransport(new SMTPTransport({ ...SMTP_TIMEOUTS, url }));
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}

// Each mail becomes one .eml file that any mail program opens; only the server's user may read it,
// since a reset mail is as good as a password.
function outboxMailer(dir: string, from: string): Mailer {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(message) {
      const { message: raw } = await composer.sendMail({ from, ...message });
      await mkdir(dir, { recursive: true, mode: 0o700 });
      await writeFile(join(dir, outboxFileName()), raw as Buffer, { mode: 0o600, flag: 'wx' });
    },
  };
}

function outboxFileName(): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
}
