/*
 * Checks the rule-based companion replies: that they fit the message, stay within three sentences,
 * avoid repeating the last reply and refer back to earlier turns sparingly. The choice among
 * phrasings comes from a random source passed in, so the tests supply fixed ones and get
 * repeatable replies. History is passed in with each call, oldest turn first, and the tests feed a
 * reply back as history to see how the next one changes.
 */
import { describe, expect, it } from 'vitest';
import { builtinReply, createBuiltinEngine, type RandomSource } from '../../src/companion/builtin_engine.js';
import type { ChatTurn } from '../../src/companion/engine.js';

/**
 * A multiplicative generator that keeps its state between 1 and 2147483646 and scales it to at
 * least 0 and below 1, like Math.random. Seed 1 gives state 16807 and the value 16806 /
 * 2147483646. A seed of 0 would stay at 0 for good and return a negative number. The products stay
 * below 2^53, so they are exact.
 */
function seeded(seed: number): RandomSource {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/**
 * Pins every draw to the lowest value, which makes the expected phrasing predictable.
 */
const first: RandomSource = () => 0;

function sentencesIn(text: string): string[] {
  // Splits at white space that follows an end mark; the lookbehind keeps the mark with its
  // sentence. "Hi. How are you?" gives two parts. The filter drops the empty part left by trailing
  // white space.
  return text.split(/(?<=[.!?])\s+/).filter((s) => s.length > 0);
}

/**
 * The anxiety pattern uses [\s\S]* because a dot would stop at a line break between the feeling
 * and the exercise.
 */
const STARTERS: Array<[string, RegExp]> = [
  ['I feel overwhelmed today.', /overwhelmed/],
  ['Help me calm my anxiety.', /anxious[\s\S]*(Box Breathing|4-7-8|5-4-3-2-1)/],
  ['I want to practice positive thinking.', /positive/],
  ['I had a difficult conversation.', /conversation/i],
  ['Help me reframe a negative thought.', /thought/],
];

/**
 * Several rows need both a feeling and its subject: "my boss keeps piling things on" has to come
 * out as stress about work. The last row names no feeling and expects a general listening reply.
 */
const TOPICS: Array<[string, RegExp]> = [
  ['Hi Veyla', /^(Hello|Hi|Hey)/],
  ['Thank you so much', /welcome|glad|Thank you for sharing/],
  ["I'm so anxious about my exam", /anxious about your exams/],
  ['I feel really low today', /low/],
  ['Work is so stressful right now', /stressed about work/],
  ['School is piling up and I feel the pressure', /under pressure about school/],
  ['work has been crazy and my boss keeps piling things on', /stressed about work/],
  ["I can't sleep at night", /exhausted|rest|sleep|lying awake/],
  ["I'm so lonely since I moved", /lonely|loneliness|alone/],
  ["I'm furious at my brother", /furious/],
  ['My girlfriend and I broke up', /heartbroken/],
  ['My grandma passed away last week', /loss|losing someone/],
  ["I'm such an idiot, I always mess things up", /hard on yourself|self-blame/],
  ["I'm so grateful for my friends today", /grateful/],
  ['How do I calm down?', /Box Breathing|4-7-8|5-4-3-2-1/],
  ['Can you help me challenge this thought?', /thought/],
  ['I bought a new plant', /listening|sharing/],
];

describe('builtinReply', () => {
  it.each(STARTERS)('answers the starter "%s" to the point', (message, expected) => {
    expect(builtinReply({ message, history: [] }, first)).toMatch(expected);
  });

  it.each(TOPICS)('recognises "%s"', (message, expected) => {
    expect(builtinReply({ message, history: [] }, first)).toMatch(expected);
  });

  it.each([...STARTERS, ...TOPICS].map(([message]) => message))(
    'answers "%s" in one to three sentences, and differently from its last reply',
    (message) => {
      // A few seeds reach different phrasings, so the limits are not tested on a single lucky
      // choice.
      for (const seed of [1, 7, 42]) {
        const reply = builtinReply({ message, history: [] }, seeded(seed));
        expect(sentencesIn(reply).length).toBeGreaterThanOrEqual(1);
        expect(sentencesIn(reply).length).toBeLessThanOrEqual(3);
        const history: ChatTurn[] = [
          { text: message, sender: 'user' },
          { text: reply, sender: 'ai' },
        ];
        // The same seed repeats the same draws, so a different reply here can come from the
        // history alone.
        expect(builtinReply({ message, history }, seeded(seed))).not.toBe(reply);
      }
    },
  );

  it.each(['Are you human?', 'are you a real person', 'Are you a therapist?', 'am I talking to a bot?'])(
    'answers "%s" honestly',
    (message) => {
      const reply = builtinReply({ message, history: [] }, seeded(3));
      expect(reply).toMatch(/AI companion/);
      expect(reply).toMatch(/not a therapist/);
    },
  );

  it('refers back to something said earlier, but not in two replies running', () => {
    const history: ChatTurn[] = [
      { text: 'Work has been really stressful this week', sender: 'user' },
      { text: 'That sounds like a lot.', sender: 'ai' },
    ];
    const reply = builtinReply({ message: "I can't sleep at night", history }, first);
    expect(reply).toMatch(/mentioned work/);
    // The reference back counts towards the limit of three sentences.
    expect(sentencesIn(reply)).toHaveLength(3);

    const next = builtinReply(
      {
        message: 'I feel so alone',
        history: [
          ...history,
          { text: "I can't sleep at night", sender: 'user' },
          { text: reply, sender: 'ai' },
        ],
      },
      first,
    );
    expect(next).not.toMatch(/mentioned work|brought up work|back to work/);
  });

  it('notices when a subject comes up again', () => {
    const history: ChatTurn[] = [
      { text: 'My exams start next week', sender: 'user' },
      { text: 'How are you feeling about them?', sender: 'ai' },
    ];
    // Exams are both the earlier and the current subject, so the reply marks the return instead of
    // citing them as something else.
    expect(builtinReply({ message: "I'm so anxious about my exams", history }, first)).toMatch(
      /brought up your exams before|coming back to your exams/,
    );
  });

  it('is deterministic for a given random source', async () => {
    const input = { message: 'I feel overwhelmed today.', history: [] };
    const engine = createBuiltinEngine(seeded(9));
    // A seeded source moves on with each draw, so both sides need a fresh one with the same seed.
    expect(await engine.reply(input)).toBe(builtinReply(input, seeded(9)));
  });
});
