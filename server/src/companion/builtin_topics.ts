// What the built-in engine recognises and what it says. Every reflection is one sentence that names a
// feeling and validates it; every ending is one sentence that asks one open question or offers one
// concrete step. Texts are matched against the plain reading of safety_text.ts (lower case, "can not").

export type TopicName =
  | 'identity'
  | 'calm'
  | 'reframe'
  | 'positive'
  | 'conversation'
  | 'grief'
  | 'self_criticism'
  | 'loneliness'
  | 'anger'
  | 'sleep'
  | 'anxiety'
  | 'stress'
  | 'relationships'
  | 'low_mood'
  | 'thanks'
  | 'gratitude'
  | 'greeting'
  | 'named_feeling'
  | 'general';

/** A topic answered by reflection, then an optional callback to earlier, then one ending. */
export interface ReflectiveTopic {
  /**
   * The tag `builtinReply` branches on. This value sends the topic to `reflectiveCandidates`,
   * which fills the placeholders and may slip a callback between reflection and ending.
   */
  readonly kind: 'reflective';
  /**
   * A label for the row. The built-in engine selects by table position and `matches`, so changing
   * a name does not change which reply is given. The union type rejects a misspelled name, but it
   * does not notice a name used twice or one that has no row.
   */
  readonly name: TopicName;
  /**
   * Tested against the output of `plainText`, not the raw message, so the patterns are in lower
   * case without an `i` flag and spell out "i am" and "can not". Keep the `g` and `y` flags off:
   * these regex objects are shared by every call, and `test` would then remember `lastIndex` and
   * could miss a match on the next message. A match here wins only if no earlier row in `TOPICS`
   * matched.
   */
  readonly matches: RegExp;
  /** Feeling words to echo when the user used them, first match wins; else `feeling`. */
  readonly feelings: ReadonlyArray<readonly [RegExp, string]>;
  /**
   * Used when no pair in `feelings` matches, so it must read well inside each of this topic's
   * reflections, as must the words in `feelings`. For example, "i am worried about work" lands in
   * the anxiety topic, its "worr" pattern gives "worried", and the sentence becomes "It sounds
   * like you're feeling worried about work". "i feel anxiety" matches no pair, so "anxious" is
   * used, and `{about}` becomes empty because no subject was found.
   */
  readonly feeling: string;
  /** Sentences with `{feeling}` and optionally `{about}` (" about work"). */
  readonly reflections: readonly string[];
  /**
   * Needs at least one entry, as does `reflections`, or there are no candidates to choose from.
   * The two lists are combined: 2 reflections and 3 endings give 6 candidates. With both random
   * draws at 0.5, the first is reflection 1 with ending 1 and the next is reflection 0 with ending
   * 1, so a repeat of the last reply is avoided by changing the reflection before the ending.
   * Avoid the opening words of a `CALLBACKS` template here, because finding them in the last reply
   * suppresses the next callback.
   */
  readonly endings: readonly string[];
}

/** A topic with whole replies of its own (greetings, thanks, questions about Veyla). */
export interface FixedTopic {
  /**
   * Sends the topic to `fixedCandidates`, which looks at neither the user's feeling nor the
   * subject and adds no callback. The only use of history for such a topic is to avoid repeating
   * the previous reply.
   */
  readonly kind: 'fixed';
  /**
   * Shares the `TopicName` union with the reflective topics, so both kinds draw on one set of
   * labels.
   */
  readonly name: TopicName;
  /**
   * Follows the same rules as the reflective `matches`: plain lower-case text, and the first
   * matching row wins. Fixed topics have no feeling to echo, so a broad pattern placed too early
   * would hide what the user is upset about. That is why the thanks and greeting rows sit below
   * the emotional ones: "thanks but i feel sad" is answered as low mood, not as thanks.
   */
  readonly matches: RegExp;
  /**
   * Sent exactly as written, so a `{feeling}` or `{subject}` placeholder would reach the user
   * unfilled. Keep at least two different texts, otherwise the engine has nothing to switch to and
   * repeats itself. The list is rotated from a random start: with three replies and a draw of 0.7,
   * the start is index 2 and the order is 2, 0, 1. If reply 2 was the companion's last message,
   * reply 0 is sent.
   */
  readonly replies: readonly string[];
}

/**
 * Checking `kind` narrows this union. `builtinReply` tests for 'fixed' and treats everything else
 * as reflective, so a third kind would need its own branch there before the code type-checks
 * again.
 */
export type Topic = ReflectiveTopic | FixedTopic;

/**
 * One of the endings for both the calm and the anxiety topics, so an edit here changes both. It
 * closes a reply after a reflection and perhaps a callback, so it has to stand as a sentence of
 * its own. In the anxiety list it is at index 1: a draw of 0.4 over three endings gives floor(1.2)
 * = 1 and picks it. The anger topic names the same exercise in its own text, without the counts.
 */
const BOX_BREATHING =
  "Let's try Box Breathing together: breathe in for 4, hold for 4, breathe out for 4 and hold for 4, and repeat that a few times.";
/**
 * Used by the calm topic alone. The sleep topic carries its own bedtime wording of the same
 * pattern, with the counts 4, 7 and 8 written out again, so a change to the counts has to be made
 * in both places. In the calm list it is at index 1, which a draw of 0.5 over three endings
 * selects.
 */
const FOUR_SEVEN_EIGHT =
  'Try the 4-7-8 pattern with me: breathe in through your nose for 4, hold for 7, then breathe out slowly through your mouth for 8.';
/**
 * Shared by the calm and anxiety topics, and the last ending in both lists. A draw of 0.9 over
 * three endings gives floor(2.7) = 2 and starts there. The list of senses has to keep step with
 * the 5-4-3-2-1 in the name: five to see, four to touch, three to hear, two to smell, one to
 * taste.
 */
const GROUNDING =
  'Try grounding with 5-4-3-2-1: notice five things you can see, four you can touch, three you can hear, two you can smell and one you can taste.';
/**
 * Shared by the reframe and self-criticism topics. The reframe pattern also recognises the phrase
 * "thought record", so a user who asks about the exercise by that name after reading this is led
 * to the reframe topic, provided no earlier row matches. Keep the phrase in both places if the
 * wording changes.
 */
const THOUGHT_RECORD =
  'A thought record can help here: write the thought down, list the evidence for it and against it, then write a kinder, more balanced version.';
/**
 * An ending of the stress topic only. The low mood topic suggests a walk in its own, gentler words
 * and the anger topic mentions one in passing, so editing this text leaves those replies as they
 * are.
 */
const SHORT_WALK =
  'A short walk outside, even ten minutes, can help your body let go of some of that tension before you pick things up again.';

/**
 * A pattern fragment placed twice in the grief topic's `RegExp`: after "my" or "our" and before a
 * word such as "died", and after "lost my" or "lost our". The outer brackets are needed, since
 * without them the alternatives would split the whole expression. A relation word alone is not
 * enough: "my dad has died" and "i lost my nan" match, while "my dad called" passes on to the
 * relationships topic. It holds no backslashes; any added to this quoted string must be doubled,
 * as they are in the template around it.
 */
const LOSS_RELATIONS =
  '(mum|mom|mother|dad|father|parent|grandma|grandmother|grandpa|grandfather|granny|grandad|nan|nana|brother|sister|friend|best friend|husband|wife|partner|son|daughter|baby|dog|cat|pet|uncle|aunt|cousin)';

/**
 * Order is part of the logic, because `findTopic` takes the first row that matches. "hello, i can
 * not sleep, exams are stressing me" fits sleep, stress and greeting, and gets sleep because that
 * row comes first. Grief stands above relationships so that "my mum died" is met as a loss, not as
 * a family matter. The gratitude pattern refuses a negated word, so "i am not happy" falls through
 * to the general row. That row matches any text, even an empty one, and must stay last: rows after
 * it would never be reached, and without it `findTopic` could throw.
 */
export const TOPICS: readonly Topic[] = [
  {
    kind: 'fixed',
    name: 'identity',
    matches:
      /\b(are|r) you (a |an |actually a |really a )?(real|human|person|actual person|bot|robot|ai|machine|computer|therapist|counsell?or|psychologist|psychiatrist|doctor|professional)\b|\bam i (talking|speaking|chatting) (to|with) (a )?(real|human|person|bot|robot|ai|therapist|machine)\b|\bwho are you\b|\bwhat are you\b|\bis this (a )?(real person|human|bot|therapy)\b/,
    replies: [
      "I'm Veyla, an AI companion, not a human and not a therapist. I can listen and share simple wellbeing tools, and for professional support a licensed therapist or your doctor is the right person. What's on your mind today?",
      "Honestly, I'm an AI companion called Veyla, not a person and not a therapist. I'm here to listen and offer small, practical steps, while a licensed professional can give you real therapy. How can I support you right now?",
    ],
  },
  {
    kind: 'reflective',
    name: 'calm',
    matches:
      /\b(help me|how (do|can|could) i|i (need|want|would like) to|can you help me|teach me|show me|i am trying to|ways? to) (\w+ ){0,2}(calm|relax|settle|unwind|breathe|ground|de ?stress)\b|\bcalm (me )?down\b|\bcalm my\b/,
    feelings: [
      [/\bpanic/, 'panicky'],
      [/\banxi(ous|ety)\b/, 'anxious'],
      [/\bstress/, 'stressed'],
      [/\boverwhelm/, 'overwhelmed'],
    ],
    feeling: 'tense',
    reflections: [
      "It sounds like you're feeling {feeling} right now, and wanting to settle that is a wise and caring first step.",
      "I can hear how {feeling} you feel, and it's completely okay to want a moment of calm.",
    ],
    endings: [BOX_BREATHING, FOUR_SEVEN_EIGHT, GROUNDING],
  },
  {
    kind: 'reflective',
    name: 'reframe',
    matches:
      /\breframe|\bnegative (thought|thinking|thoughts)\b|\bthought record\b|\b(challenge|change|question) (a|my|this|the|that) (thought|thinking|belief)\b|\bthinking (trap|traps|pattern)\b|\bcatastrophi[sz]\w*|\boverthink\w*|\bworst case\b/,
    feelings: [[/\boverthink/, 'caught in your head']],
    feeling: 'weighed down',
    reflections: [
      'It sounds like a negative thought has left you feeling {feeling}, and it takes courage to want to look at it differently.',
      'When a thought leaves us feeling {feeling}, it can seem like a fact, so stepping back from it is a really healthy move.',
    ],
    endings: [
      "What's the thought, in the exact words your mind uses?",
      THOUGHT_RECORD,
      'If a good friend had this thought about themselves, what would you gently say to them?',
    ],
  },
  {
    kind: 'reflective',
    name: 'positive',
    matches:
      /\bpositive (thinking|mindset|outlook|thoughts|attitude|self talk)\b|\b(be|feel|think) more (positive|optimistic|hopeful)\b|\boptimis\w*|\bthink positive\w*/,
    feelings: [],
    feeling: 'motivated',
    reflections: [
      "I love that you're feeling {feeling} to build a more positive outlook; that intention already counts for a lot.",
      "It's great that you're feeling {feeling} to practise positive thinking, and small daily habits are what make it stick.",
    ],
    endings: [
      'A lovely place to start is the Gratitude Jar: write down three small things that went well today, however tiny.',
      "What's one small thing that went right for you today?",
      'Try noticing one unhelpful thought today and asking yourself what a more balanced way to see it would be.',
    ],
  },
  {
    kind: 'reflective',
    name: 'conversation',
    matches:
      /\b(difficult|hard|tough|awkward|painful|bad|heated|uncomfortable|horrible|awful|big) (conversation|talk|chat|discussion|call)\b|\b(argument|argued|fight|fought|row|disagreement|confrontation)\b/,
    feelings: [
      [/\bupset/, 'upset'],
      [/\bhurt/, 'hurt'],
      [/\b(angry|mad)\b/, 'angry'],
      [/\bguilty/, 'guilty'],
      [/\bsad\b/, 'sad'],
    ],
    feeling: 'shaken',
    reflections: [
      "Difficult conversations can leave you feeling {feeling} and replaying every word, and that's completely understandable.",
      "It makes sense that you're feeling {feeling} after a conversation like that; hard talks take a lot out of us.",
    ],
    endings: [
      'What part of the conversation is staying with you the most?',
      'How are you feeling now that it is over?',
      "It might help to write down what you wish you'd said, just for yourself, so it stops circling in your head.",
    ],
  },
  {
    kind: 'reflective',
    name: 'grief',
    matches: new RegExp(
      `\\b(my|our) ${LOSS_RELATIONS} (has |just |recently )?(died|passed away|passed)\\b|\\blost (my|our) ${LOSS_RELATIONS}\\b|\\b(grief|grieving|bereave\\w*|mourning|funeral)\\b|\\bmiss (him|her|them) so much\\b`,
    ),
    feelings: [],
    feeling: 'grief',
    reflections: [
      "I'm so sorry for your loss; {feeling} can be overwhelming, and there's no right way to carry it.",
      "I'm really sorry; losing someone you love hurts deeply, and whatever {feeling} you're feeling is valid.",
    ],
    endings: [
      'Would you like to tell me a little about them?',
      'What has been the hardest part of the days since?',
      "Some people find comfort in writing a few lines to the one they've lost, saying whatever still feels unsaid.",
    ],
  },
  {
    kind: 'reflective',
    name: 'self_criticism',
    matches:
      /\b(i am|i feel|feel) (so |such |really |a |such a )?(stupid|an idiot|idiot|useless|a failure|failure|a loser|loser|pathetic|not good enough|dumb|a disappointment|disappointment|ugly|a mess|worthless)\b|\bhate myself\b|\bi (always|keep) (mess|screw|ruin|fail|get)\w*|\bnot good enough\b|\bmy fault\b|\bblame myself\b|\bhard on myself\b|\bi suck\b/,
    feelings: [],
    feeling: 'hard on yourself',
    reflections: [
      "It sounds like you're being really {feeling} right now, and that inner critic can be exhausting to live with.",
      'I hear a lot of self-blame in that, and it really hurts to be this {feeling}.',
    ],
    endings: [
      'What would you say to a close friend who told you this about themselves?',
      THOUGHT_RECORD,
      "What's one thing you did today, however small, that you could give yourself credit for?",
    ],
  },
  {
    kind: 'reflective',
    name: 'loneliness',
    matches:
      /\b(lonely|loneliness|alone|isolated|no friends|no one to talk to|nobody to talk to|left out|no one (texts|calls|understands)|nobody (texts|calls|understands))\b/,
    feelings: [
      [/\bisolated/, 'isolated'],
      [/\bleft out/, 'left out'],
    ],
    feeling: 'lonely',
    reflections: [
      "Feeling {feeling} can hurt in a very real way, and I'm glad you reached out and told me.",
      'It sounds like you are feeling really {feeling}, and wanting connection is one of the most natural needs there is.',
    ],
    endings: [
      "Is there one person, even someone you haven't spoken to in a while, you'd feel okay sending a short message to?",
      'When do you notice the loneliness most: in the evenings, at weekends, or somewhere else?',
      'One small step could be a short walk somewhere with people around, like a park or a café, just to feel a little less alone.',
    ],
  },
  {
    kind: 'reflective',
    name: 'anger',
    matches:
      /\b(angry|anger|furious|fuming|livid|mad at|so mad|pissed|rage|raging|annoyed|annoying|irritated|irritating|frustrat\w*|fed up|snapped at|resent\w*)\b/,
    feelings: [
      [/\b(furious|fuming|livid)\b/, 'furious'],
      [/\bfrustrat/, 'frustrated'],
      [/\b(annoyed|annoying|irritated|irritating)\b/, 'irritated'],
      [/\bfed up\b/, 'fed up'],
    ],
    feeling: 'angry',
    reflections: [
      "It sounds like you're really {feeling}, and that often happens when something important to you has been crossed.",
      "Feeling {feeling} like this makes sense, and it's okay to notice it without acting on it straight away.",
    ],
    endings: [
      'What do you think this feeling is trying to tell you about what you need?',
      'Before you respond to anyone, try a few rounds of Box Breathing or a short walk to let the first wave pass.',
      'What happened that brought this on?',
    ],
  },
  {
    kind: 'reflective',
    name: 'sleep',
    matches:
      /\b(sleep|sleeping|asleep|insomnia|awake (all night|at night|for hours)|up all night|nightmares?|exhausted|tired|no energy|drained)\b/,
    feelings: [
      [/\btired\b/, 'tired'],
      [/\bdrained\b/, 'drained'],
      [/\brestless\b/, 'restless'],
    ],
    feeling: 'exhausted',
    reflections: [
      "It sounds like you're feeling {feeling}, and when rest is hard to come by everything else feels heavier.",
      'Feeling {feeling} like this is hard, and your body and mind deserve some real rest.',
    ],
    endings: [
      'Tonight you could try the 4-7-8 pattern in bed: breathe in for 4, hold for 7, and breathe out slowly for 8.',
      "What tends to be on your mind when you're lying awake?",
      'A calm wind-down can help, like dimming the lights and putting your phone away half an hour before bed.',
    ],
  },
  {
    kind: 'reflective',
    name: 'anxiety',
    matches:
      /\b(anxious|anxiety|nervous|panic|panicking|panicky|worried|worry|worrying|worries|on edge|scared|afraid|fear|dread|racing (heart|thoughts)|heart is racing|can not breathe|tight chest|chest is tight)\b/,
    feelings: [
      [/\bnervous\b/, 'nervous'],
      [/\bworr/, 'worried'],
      [/\b(scared|afraid)\b/, 'scared'],
      [/\bpanic/, 'panicky'],
      [/\bon edge\b/, 'on edge'],
    ],
    feeling: 'anxious',
    reflections: [
      "It sounds like you're feeling {feeling}{about}, and that can be a really uncomfortable place to be.",
      'Feeling {feeling}{about} can take over your thoughts and your body, and it makes sense that you want it to ease.',
    ],
    endings: ["What's the worry that feels loudest right now?", BOX_BREATHING, GROUNDING],
  },
  {
    kind: 'reflective',
    name: 'stress',
    matches:
      /\b(overwhelm\w*|stress\w*|pressure|too much|swamped|drowning in|burn(t|ed)? out|burnout|deadlines?|workload|exams?|finals|revision|homework|assignments?|busy|hectic|piling|piled on|long hours|overtime)\b/,
    feelings: [
      [/\boverwhelm/, 'overwhelmed'],
      [/\b(burn(t|ed)? out|burnout)\b/, 'burnt out'],
      [/\bpressure\b/, 'under pressure'],
    ],
    feeling: 'stressed',
    reflections: [
      "It sounds like you're feeling {feeling}{about}, and that makes complete sense with so much on your plate.",
      "Feeling {feeling}{about} is exhausting, and it's okay that it all feels like a lot right now.",
    ],
    endings: [
      "What's one thing on your plate that feels heaviest right now?",
      'When everything feels like too much, try writing every task down, then circle one small next step and let the rest wait for now.',
      SHORT_WALK,
    ],
  },
  {
    kind: 'reflective',
    name: 'gratitude',
    matches:
      /(?<!\b(not|never|hardly) (so |very |really |that |a |too )?)\b(grateful|thankful|gratitude|blessed|appreciate (my|the|having|how|that|everything|what)|lucky to have|good news|good day|great day|happy|proud|excited|went well|feeling good|feel good|feeling great|better today)\b/,
    feelings: [
      [/\b(happy|good day|great day|feel(ing)? (good|great)|better today)\b/, 'happy'],
      [/\bproud\b/, 'proud'],
      [/\bexcited\b/, 'excited'],
    ],
    feeling: 'grateful',
    reflections: [
      "That's lovely to hear; it sounds like you're feeling {feeling}, and it's worth pausing to really enjoy that.",
      "I'm so glad you're feeling {feeling}, and noticing good moments like this is a skill in itself.",
    ],
    endings: [
      "You could drop this moment into your Gratitude Jar so it's there for you on harder days.",
      'What do you think helped make this feel so good?',
    ],
  },
  {
    kind: 'reflective',
    name: 'relationships',
    matches:
      /\b(relationship|partner|boyfriend|girlfriend|husband|wife|break ?up|broke up|breaking up|dating|crush|ex|friend|friends|friendship|family|parents|mom|mum|dad|mother|father|sister|brother|roommate|flatmate)\b/,
    feelings: [
      [/\b(heartbroken|broke up|break ?up)\b/, 'heartbroken'],
      [/\bconfused\b/, 'confused'],
      [/\bjealous\b/, 'jealous'],
      [/\bupset\b/, 'upset'],
      [/\bsad\b/, 'sad'],
    ],
    feeling: 'hurt',
    reflections: [
      'Relationships can stir up so much, and it sounds like this is leaving you feeling {feeling}.',
      'It makes sense to feel {feeling} when things are hard with someone who matters to you.',
    ],
    endings: [
      'What do you most wish they understood about how you feel?',
      'How are you looking after yourself while this is going on?',
      'It might help to journal for five minutes about what you need from this relationship before you next talk.',
    ],
  },
  {
    kind: 'reflective',
    name: 'low_mood',
    matches:
      /\b(sad|down|low|depressed|depressing|unhappy|miserable|empty|numb|crying|cried|cry|hopeless|blue|awful|terrible|rubbish|bad day|heavy|not okay|not ok|not good|upset|hurting|gloomy|flat)\b/,
    feelings: [
      [/\bsad\b/, 'sad'],
      [/\bempty\b/, 'empty'],
      [/\bnumb\b/, 'numb'],
      [/\bhopeless\b/, 'hopeless'],
      [/\bmiserable\b/, 'miserable'],
      [/\bupset\b/, 'upset'],
      [/\bdown\b/, 'down'],
      [/\bdepressed\b/, 'really low'],
    ],
    feeling: 'low',
    reflections: [
      "I'm sorry you're feeling {feeling}; days like this can feel really heavy, and it's okay not to be okay.",
      "Feeling {feeling} is hard, and I'm glad you didn't keep it to yourself.",
    ],
    endings: [
      "What's been weighing on you the most?",
      'Is there one small thing that usually brings you even a little comfort, like music, a warm drink or fresh air?',
      'A gentle step could be a short walk outside, even five minutes, just to give your mind a little air.',
    ],
  },
  {
    kind: 'fixed',
    name: 'thanks',
    matches:
      /\b(thanks|thank you|thx|ty|cheers|much appreciated|appreciate it|that helps|that helped|helpful)\b/,
    replies: [
      "You're very welcome; I'm glad this helped a little. How are you feeling now?",
      "I'm really glad I could be here for you. Is there anything else on your mind?",
      "Thank you for sharing with me today. I'm here whenever you want to talk again.",
    ],
  },
  {
    kind: 'fixed',
    name: 'greeting',
    matches: /^(hi|hello|hey|hiya|heya|good (morning|afternoon|evening)|yo|howdy|greetings|hola)\b/,
    replies: [
      "Hello, it's really good to hear from you. How are you feeling today?",
      "Hi there, I'm glad you stopped by. What's on your mind right now?",
      "Hey, it's nice to see you. How has your day been so far?",
    ],
  },
  {
    kind: 'reflective',
    name: 'named_feeling',
    matches:
      /\b(confused|lost|stuck|bored|guilty|ashamed|embarrassed|jealous|insecure|unmotivated|restless|uneasy|disappointed|rejected|betrayed)\b/,
    feelings: [
      [/\bconfused\b/, 'confused'],
      [/\blost\b/, 'lost'],
      [/\bstuck\b/, 'stuck'],
      [/\bbored\b/, 'bored'],
      [/\bguilty\b/, 'guilty'],
      [/\bashamed\b/, 'ashamed'],
      [/\bembarrassed\b/, 'embarrassed'],
      [/\bjealous\b/, 'jealous'],
      [/\binsecure\b/, 'insecure'],
      [/\bunmotivated\b/, 'unmotivated'],
      [/\brestless\b/, 'restless'],
      [/\bdisappointed\b/, 'disappointed'],
      [/\brejected\b/, 'rejected'],
      [/\bbetrayed\b/, 'betrayed'],
    ],
    feeling: 'uneasy',
    reflections: [
      "It sounds like you're feeling {feeling}, and that's a completely valid way to feel.",
      "Feeling {feeling} is really uncomfortable, and I'm glad you put it into words.",
    ],
    endings: [
      'Can you tell me a little more about what brought this feeling on?',
      'Where do you notice this feeling most, in your thoughts or in your body?',
      'Writing for five minutes in your journal about this feeling might help you see it more clearly.',
    ],
  },
  {
    kind: 'reflective',
    name: 'general',
    matches: /[\s\S]*/,
    feelings: [],
    feeling: 'a lot on your mind',
    reflections: [
      "Thank you for sharing that with me; it sounds like there's {feeling}, and that's okay.",
      "I'm here and listening, and it sounds like you have {feeling} right now.",
    ],
    endings: [
      'Can you tell me a little more about what has been happening?',
      'How are you feeling about it right now?',
      'What feels most important to talk about?',
    ],
  },
];

/** Things a person may mention that a later reply can refer back to. */
export const SUBJECTS: ReadonlyArray<{ readonly label: string; readonly matches: RegExp }> = [
  { label: 'your exams', matches: /\b(exams?|finals|revision|midterms?)\b/ },
  { label: 'work', matches: /\b(work|job|boss|office|shift|manager|colleagues?|coworkers?|career)\b/ },
  {
    label: 'school',
    matches: /\b(school|class|classes|homework|assignments?|college|uni|university|teachers?|course)\b/,
  },
  {
    label: 'your relationship',
    matches: /\b(partner|boyfriend|girlfriend|husband|wife|relationship|break ?up|broke up)\b/,
  },
  { label: 'your family', matches: /\b(family|mom|mum|dad|mother|father|parents|sister|brother)\b/ },
  { label: 'your friends', matches: /\b(friends?|friendship)\b/ },
  { label: 'money', matches: /\b(money|rent|bills|debt|finances|financial)\b/ },
  { label: 'your health', matches: /\b(health|illness|doctor|diagnosis)\b/ },
  { label: 'sleep', matches: /\b(sleep|sleeping|insomnia|asleep)\b/ },
];

/** Sentences that refer back to a subject from earlier in the conversation; `{subject}` is filled in. */
export const CALLBACKS = {
  earlier: [
    "Earlier you mentioned {subject}; I wonder whether that's connected to how you feel now.",
    'You mentioned {subject} earlier too, and that may be part of what you are carrying.',
  ],
  recurring: [
    "You've brought up {subject} before as well, so it sounds like it's really weighing on you.",
    'It sounds like you keep coming back to {subject}, so it clearly matters a lot.',
  ],
} as const;
