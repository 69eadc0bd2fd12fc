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

/** Signs up `label` and gives them moods, an affirmation, a chat, a reset link and a reminder. */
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
  await expectSuccess(t.post('request_password_reset', { email }));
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

async function expectSuccess(answer: Promise<{ body: { status?: string } }>): Promise<void> {
  const { body } = await answer;
  if (body.status !== 'success') throw new Error(`seeding failed: ${JSON.stringify(body)}`);
}
