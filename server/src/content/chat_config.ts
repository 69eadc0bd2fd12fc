/** The companion's name and greeting, and the conversation starters offered to an empty chat. */
export const chatConfig = {
  config: {
    ai_name: 'Veyla',
    ai_greeting: "Hello! I'm Veyla, your mindful AI companion. How are you feeling today?",
  },
  starters: [
    'I feel overwhelmed today.',
    'Help me calm my anxiety.',
    'I want to practice positive thinking.',
    'I had a difficult conversation.',
    'Help me reframe a negative thought.',
  ],
} as const;
