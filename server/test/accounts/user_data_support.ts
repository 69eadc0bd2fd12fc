import { randomBytes } from 'node:crypto';
import type { TestApp } from '../support/test_app.js';
import { signUp } from './support.js';

/** A user with at least one row in every table the app keeps of a user, made through the actions. */
export interface SeededUser {
  deviceId: string;
  email: string;
  name: string;
  note: string;
  chat: string;
}

export const PUSH_HOST = 'push.example.test';

/**
 * Signs up `label` and gives them moods, an affirmation, a chat, a journal entry, a check-in result, a
 * reset link and a reminder.
 */
export async function seedUser(t: TestApp, label: string): Promise<SeededUser> {
  const email = `${label}@example.org`;
  const name = `${label[0].toUpperCase()}${label.slice(1)} Marker`;
  const deviceId = await signUp(t, email, 'correct horse', name);
  const note = `${label} felt the tide turn today`;
  const chat = `${label} wonders about the lighthouse`;
  await expectSuccess(
    t.post('log_mood', { device_id: deviceId, mood: 'Good', intensity: 3, tags: ['Family', 'Health'], note }),
  );
  await expectSuccess(t.get('get_affirmation', { device_id: deviceId }));
  await expectSuccess(t.post('chat_message', { device_id: deviceId, message: chat }));
  await expectSuccess(
    t.post('save_journal', { device_id: deviceId, type: 'general', title: `${label} title`, content: note }),
  );
  await expectSuccess(
    t.post('submit_screening', { device_id: deviceId, tool: 'gad7', answers: [1, 0, 2, 0, 1, 0, 0] }),
  );
  await expectSuccess(t.post('request_password_reset', { email }));
  await holdMailFor(t, email);
  await expectSuccess(
    t.post('save_reminder', {
      device_id: deviceId,
      endpoint: `https://${PUSH_HOST}/sub/${randomBytes(8).toString('hex')}`,
      p256dh: randomBytes(65).toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
      time: '20:00',
      time_zone: 'Europe/Berlin',
    }),
  );
  return { deviceId, email, name, note, chat };
}

/**
 * Waits until the reset mail has gone out (the outbox sends it in the background, which would move the
 * counts under the test), then leaves one mail waiting, as when the mail server is down.
 */
async function holdMailFor(t: TestApp, email: string): Promise<void> {
  const { id } = await t.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  const waiting = () => t.db.selectFrom('mail_outbox').select('id').where('user_id', '=', id).execute();
  for (let tries = 0; (await waiting()).length > 0; tries += 1) {
    if (tries > 100) throw new Error('the reset mail was never sent');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const later = new Date(Date.now() + 24 * 3600_000).toISOString();
  await t.db
    .insertInto('mail_outbox')
    .values({
      user_id: id,
      recipient: email,
      subject: 'Held',
      body_sealed: 'v1:held',
      next_attempt_at: later,
      created_at: later,
    })
    .execute();
}

async function expectSuccess(answer: Promise<{ body: { status?: string } }>): Promise<void> {
  const { body } = await answer;
  if (body.status !== 'success') throw new Error(`seeding failed: ${JSON.stringify(body)}`);
}
