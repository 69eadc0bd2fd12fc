/*
 * Checks a message's JSON form: a date built from local parts returns as the same local text in
 * both id and timestamp, and isRead starts as false.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel, MessageSender } from './message_model';

describe('MessageModel', () => {
  it('is written to JSON with local ISO texts and the sender by name', () => {
    const now = new Date(2024, 2, 5, 9, 7, 3, 42);
    const message = MessageModel.create('Breathe with me.', MessageSender.ai, now);
    expect(message.toJson()).toEqual({
      id: '2024-03-05T09:07:03.042',
      text: 'Breathe with me.',
      sender: 'ai',
      timestamp: '2024-03-05T09:07:03.042',
      isRead: false,
    });
  });
});
