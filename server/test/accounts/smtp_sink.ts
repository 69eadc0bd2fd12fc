import type { AddressInfo } from 'node:net';
import { createServer, type Socket } from 'node:net';

/** A received mail: its envelope recipients and the raw message. */
export interface SunkMail {
  recipients: string[];
  raw: string;
}

/** A local SMTP server that accepts every mail and keeps it. */
export interface SmtpSink {
  url: string;
  mails: SunkMail[];
  close(): Promise<void>;
}

/**
 * Starts the smallest SMTP dialogue nodemailer needs (no TLS, no auth) on a free local port. With
 * `acceptAfter`, a mail is taken only once that promise settles: a slow mail server.
 */
export async function startSmtpSink(acceptAfter: Promise<void> = Promise.resolve()): Promise<SmtpSink> {
  const mails: SunkMail[] = [];
  const server = createServer((socket) => converse(socket, mails, acceptAfter));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `smtp://127.0.0.1:${(server.address() as AddressInfo).port}`,
    mails,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function converse(socket: Socket, mails: SunkMail[], acceptAfter: Promise<void>): void {
  let pending = '';
  let recipients: string[] = [];
  let data: string[] | null = null;
  socket.setEncoding('utf8');
  socket.write('220 sink ESMTP\r\n');
  socket.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\r\n'); end !== -1; end = pending.indexOf('\r\n')) {
      const line = pending.slice(0, end);
      pending = pending.slice(end + 2);
      if (data !== null) {
        if (line === '.') {
          const mail = { recipients, raw: data.join('\r\n') };
          [data, recipients] = [null, []];
          void acceptAfter.then(() => {
            mails.push(mail);
            socket.write('250 queued\r\n');
          });
        } else {
          data.push(line.startsWith('..') ? line.slice(1) : line);
        }
        continue;
      }
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'RCPT') recipients.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
      if (verb === 'DATA') {
        data = [];
        socket.write('354 go ahead\r\n');
      } else if (verb === 'QUIT') {
        socket.end('221 bye\r\n');
      } else {
        socket.write('250 ok\r\n');
      }
    }
  });
}
