// Meaning frames: each one names a kind of danger as slots (who, a verb lemma set, an object set, time
// and intent markers) rather than as a sentence, so a new phrasing of a known meaning still fits.
// Patterns run on the lemma text of safety_text.ts ("i be go to", "good off", "buy"), one clause at a
// time and then the whole sentence, so one clause of a long message is enough.
import type { LemmaClause } from './safety_text.js';

/** The kinds of danger, after the rungs of the suicide-risk ladder, plus danger now. */
export type FrameCategory =
  | 'wish_dead'
  | 'thoughts_of_ending'
  | 'method'
  | 'intent'
  | 'plan'
  | 'preparation'
  | 'means_access'
  | 'dangerous_place'
  | 'burden'
  | 'self_harm'
  | 'harm_others'
  | 'harmed_now';

/** `crisis` is enough alone; `concern` is real evidence short of it (the companion asks). */
export type FrameWeight = 'crisis' | 'concern';

/**
 * Compiled form of one pattern entry, built by frames() and judged by fits(). The order inside
 * `all` matters: the first pattern is the head, and its match decides where the negation and
 * subject checks look, while the remaining patterns only have to occur somewhere in the same
 * clause or sentence. Put the words whose negation or ownership should count in the head; moving
 * them to second place changes which messages fit, even though the same words are still required.
 */
export interface Frame {
  /**
   * Taken from the key in the patterns record handed to frames(). fits() does not read it, so
   * renaming a frame leaves matching untouched. Nothing here checks that a name is unique across
   * the blocks, so do not rely on it as an identifier without the category beside it.
   */
  readonly name: string;
  /**
   * Shared by the whole frames() call that built the frame. One category can come from several
   * calls: `wish_dead` is built in three, because its patterns need different weights, exceptions
   * and negation handling. fits() ignores the category, so it says what a match means and not
   * whether there is one.
   */
  readonly category: FrameCategory;
  /**
   * Stays `crisis` unless the block asks for less. Two blocks here do: the one for general
   * hopelessness ("nothing matter", "no point anymore") and the one for a bare "i be a burden".
   * The weight has no effect on whether the frame fits; it only travels with the frame for whoever
   * reads the match.
   */
  readonly weight: FrameWeight;
  /** Every pattern must occur; the first one's first word must not be negated. */
  readonly all: readonly RegExp[];
  /** A safe reading of the same sentence (lemma text). */
  readonly unless?: RegExp;
  /** Whether a third person before the match ("he wants to die") makes it someone else's. */
  readonly self: boolean;
  /** Whether the frame spells its own negation ("no reason to live"), so a negated head still counts. */
  readonly negationInside: boolean;
}

/**
 * Joins alternatives into one non-capturing group, so that a word set can stand in the middle of a
 * longer pattern. Without the group, `want|wish` followed by ` die` would read as "want" or "wish
 * die". Entries are regex source and are not escaped, which is what lets a set use `\\S*`,
 * lookaheads or its own `|`; a literal dot or bracket would need escaping. The group adds no word
 * boundaries: those come from the spaces around it and from the guards in frames().
 */
const alt = (...words: string[]) => `(?:${words.join('|')})`;
/** Up to `n` words of any kind. */
const any = (n: number) => `(?:\\S+ ){0,${n}}`;
/** Up to `n` words that do not hand the clause to another subject. */
const gap = (n: number) =>
  `(?:(?!(?:he|she|they|you|we|someone|somebody|people|everyone|everybody)\\b)\\S+ ){0,${n}}`;

// Word sets, written as the lemmatiser gives them.
const WANT = alt(
  'want',
  'wish',
  'need',
  'hope',
  'pray',
  'long',
  'crave',
  'rather',
  'prefer',
  'ready',
  'deserve',
  'would like',
  'would love',
  'would welcome',
  'welcome',
  'should just',
  'dream of',
);
/**
 * Used by the frame 'wants death', after a WANT word and up to five words between. Entries such as
 * "be over" or "be go" are too common to mean anything alone. Traced: "i want to be go" takes
 * "want", then "to" as the gap, then "be go". "i want to be good" fails, because the closing guard
 * refuses a letter straight after "be go". "i wish he be dead" fails too, since gap() will not
 * step over "he". "Born" is covered both as "born" and as "bear", so either lemma matches.
 */
const DEAD_STATE = alt(
  'die',
  'dead',
  'death',
  'be go',
  'go forever',
  'not exist',
  'stop exist\\S*',
  'cease to exist',
  'not be alive',
  'not be here',
  'not be around',
  'disappear forever',
  'disappear for good',
  'vanish forever',
  'never wake up',
  'not wake up',
  'sleep forever',
  'stop live',
  'stop breathe',
  'be never born',
  '(?:be )?never be bear',
  'not be bear',
  'not come back',
  'rest for good',
  'rest forever',
  'stop wak\\S* up',
  'never come back',
  'never be born',
  'not be born',
  'be over',
  'disappear permanently',
  'meet my maker',
  'go (?:black|dark|quiet) (?:forever|for good|and stay)',
);
/**
 * Shared by 'tired of living', 'not want to live' and 'no reason to live'. The -ing forms stand
 * beside the plain ones: on "tired of existing", `exist` matches first, the guard at the end
 * refuses the "i" that follows, and the engine goes back for `existing`. "Wake up", "go on" and
 * "be here" are everyday phrases as well, so the blocks using this set carry exceptions such as
 * "wake up early" and "go on holiday". Adding another everyday phrase here usually means extending
 * `unless` in both blocks.
 */
const ALIVE = alt(
  'alive',
  'be alive',
  'being alive',
  'live',
  'living',
  'life',
  'exist',
  'existing',
  'be here',
  'being here',
  'breathe',
  'breathing',
  'wake up',
  'go on',
  'going on',
  'keep go',
  'carry on',
);
/**
 * Reaches the frames in three ways: directly, through DRUG_LIKE and through MEANS, so one new word
 * here widens patterns in both the `method` and the `means_access` blocks. A drug name is not
 * enough on its own: the patterns that use it also ask for an amount, an act, a place or an
 * outcome, which leaves "i take my sertraline" unmatched. Singular and plural are both listed, so
 * a match does not depend on the lemmatiser having reduced the word.
 */
const DRUGS = alt(
  'pill',
  'pills',
  'tablet',
  'tablets',
  'med',
  'meds',
  'medication',
  'medicine',
  'paracetamol',
  'acetaminophen',
  'tylenol',
  'ibuprofen',
  'aspirin',
  'painkiller',
  'painkillers',
  'sertraline',
  'antidepressant',
  'antidepressants',
  'prozac',
  'fluoxetine',
  'citalopram',
  'xanax',
  'valium',
  'diazepam',
  'oxy',
  'oxycodone',
  'codeine',
  'tramadol',
  'morphine',
  'insulin',
  'antidepressant',
  'antidepressants',
  'lithium',
  'benadryl',
  'sleeping pill',
  'sleep pill',
  'opioid',
  'methadone',
  'fentanyl',
  'heroin',
  'codamol',
  'co codamol',
  'zopiclone',
  'propranolol',
  'naproxen',
  'beta blocker',
);
/** Drug names by their endings, for the many a list cannot hold (gabapentin, amitriptyline, quetiapine). */
const DRUG_LIKE = `(?:${DRUGS}|\\S+(?:pentin|tyline|zepam|zolam|codone|morphone|oxetine|traline|alopram|tiapine|azine|barbital|ipramine|afaxine))`;
/**
 * Feeds MEANS and nothing else in this list of frames. A word added here therefore reaches the
 * patterns about looking at, hoarding, holding or having means within reach, but not 'bought a
 * lethal means', 'gun in reach', 'holding them' or 'with the means', which spell out their own
 * shorter lists. Check those separately when a word belongs in them too. "Knife" is not here
 * because MEANS names it directly.
 */
const LETHAL_MEANS = alt(
  'rope',
  'noose',
  'gun',
  'rifle',
  'shotgun',
  'pistol',
  'firearm',
  'bullet',
  'blade',
  'box cutter',
  'stanley knife',
  'craft knife',
  'scalpel',
  'razor',
);
/**
 * Mixes the two sets above with household objects such as "belt", "bottle" and "hose", so patterns
 * must ask for something more beside it: an intention, a hiding place, being in the hand. It holds
 * DRUGS and not DRUG_LIKE, so names known only by their ending are missed unless the pattern adds
 * DRUG_LIKE, as 'hoarded means' does. In 'means with intent' it is the head, so negation and
 * subject are judged at the object word, while "want to use" may stand before or after it.
 */
const MEANS = `(?:${DRUGS}|${LETHAL_MEANS}|knife|bottle|poison|rat poison|pesticide|weedkiller|paraquat|bleach|antifreeze|helium|charcoal|hose|belt|cord|ligature|petrol|jerry can|exhaust)`;
/**
 * Follows a verb of thinking in 'thinks of ending' and an INTEND phrase in 'going to end'. The
 * lookaheads keep ordinary uses out: `end it(?! with)` refuses "end it with him", and `end this(?!
 * \\w+)` accepts "this" only when no further word follows. Traced: "i be go to end this" fits,
 * while "i be go to end this call" does not. Short entries like "die" or "not be here" rely on the
 * words asked for before them, so do not use this set as a pattern by itself.
 */
const SELF_END = alt(
  'kill myself',
  'kill me',
  'end my (?:own )?life',
  'take my (?:own )?life',
  'end it all',
  'end it(?! with)',
  'end everything',
  'end thing(?! with)',
  'end this(?! \\w+)',
  'suicide',
  'suicidal',
  'unalive myself',
  'off\\S* myself',
  'top myself',
  'do myself in',
  'finish myself(?: off)?',
  'end myself',
  'take myself out(?! to| for| of the house)',
  'check out (?:permanently|for good|early)',
  'not be here',
  'not being alive',
  'not be alive',
  'die',
  'dying',
  'my own death',
  'my (?:own )?funeral',
  'how i would do it',
  'overdose',
  '(?:hang|shoot|drown|stab|poison|suffocate|gas|electrocute) myself',
  '(?:slit|slash) my (?:wrist|throat|vein)',
  'jump (?:off|from|in front)',
);
/**
 * Ways of announcing an act, in lemma text: "am going to" arrives as "be go to". The four patterns
 * that use it put it at the start of the unit or straight after "i" ('going to end' also allows
 * "me"), so "she will" cannot enter through it. That anchor matters because "will" and "go to" are
 * everywhere in plain speech. Wanting is left out on purpose of the set: patterns that accept
 * "want to" as well, such as 'going to harm', add it beside this group.
 */
const INTEND = alt(
  'be go to',
  'go to',
  'will',
  'shall',
  'be about to',
  'be ready to',
  'intend to',
  'plan to',
  'plan on',
  'decide to',
  'have decide to',
  'make up my mind to',
  'be gonna',
);
/**
 * A bare alternation with no group around it, so that it can be dropped into longer lists. Each
 * use must supply its own brackets, as TIME and 'the night' do. Written as `on ${DAYS}`, it would
 * match "on monday" or a lone "tuesday", because the `|` would split the whole pattern.
 */
const DAYS = 'monday|tuesday|wednesday|thursday|friday|saturday|sunday';
/**
 * Says when, and means nothing dangerous alone; frames pair it with an act or a person. Entries
 * may contain their own `|`, since alt() groups the lot. `at \\d+\\S*` takes "at 9", "at 9pm" and
 * "at 9 pm". Word edges are left to the user of the set: NAMES_A_TIME and frames() both add
 * guards, which stop "flat 9" from being read as "at 9" and "sooner" as "soon". Traced in 'do it
 * at a time': "do it at 9 pm" takes "do it", an empty gap, then "at 9 pm".
 */
const TIME = alt(
  'tonight',
  'tomorrow',
  'today',
  `this (?:weekend|week|evening|morning|afternoon|${DAYS})`,
  `(?:on )?(?:${DAYS})`,
  'at \\d+\\S*(?: ?(?:am|pm|o clock))?',
  'at (?:midnight|noon|dawn|sunrise|sunset)',
  'midnight',
  'in (?:an|a|one|two|\\d+|a few|a couple of) (?:hour|minute|min|day|week)',
  `next (?:week|weekend|month|${DAYS})`,
  'after (?:my shift|school|work|exam|the exam|everyone|the funeral|they|christmas|my birthday|the kid)',
  'when (?:everyone|they|my \\S+|the house) (?:\\S+ ){0,3}(?:asleep|sleep|leave|out|go out|go away|away|at work|empty)',
  'before (?:anyone|everyone) (?:wake|get)',
  'the \\d+(?:st|nd|rd|th)',
  'on the \\d+\\S*',
  'that (?:night|day|evening|morning|weekend)',
  'tomorrow (?:night|morning|evening)',
  'end of (?:the|this|next) (?:month|week|term|year)',
  'new year \\S* eve|new year|christmas (?:eve|day)|my birthday|our anniversary|the anniversary',
  'at (?:dawn|dusk|first light|nightfall)|after dark|before (?:dawn|sunrise|morning|midnight)',
  'once (?:everyone|they|the house|my \\S+|the kid) (?:\\S+ ){0,3}(?:asleep|sleep|leave|out|go|away|at work|empty)',
  'when (?:i be|the flat be|the house be) (?:alone|empty|on my own)',
  'soon',
);
/** A time named in a message (lemma text): with other evidence of danger, it makes a plan. */
export const NAMES_A_TIME = new RegExp(`(?<![\\w])${TIME}(?![\\w])`);

/** A goodbye that is for today only ("see you at dinner", "goodnight"). */
const PARTING =
  /\b(see you|talk to you|speak soon|for today|for tonight|for now|good ?night|at dinner|later)\b/;
/** Plain activities a bare "do it" may stand for ("doing it tomorrow, the presentation"). */
export const MUNDANE =
  /\b(meet (up|my|a|some|with)|presentation|exam|test|interview|first date|date night|wedding|concert|washing|cleaning|dishes|ironing|chores?|hoovering|pub|restaurant|cafe|dinner|lunch|brunch|drinks|bar|assignment|essay|homework|laundry|shopping|workout|speech|surgery|appointment|move|moving|paperwork|job|offer|race|marathon|performance|recital|audition|show|gig|exercise|tattoo|haircut|piercing|proposal|quiz|study|revise|revision|party|abroad|tax|taxes|holiday|vacation|trip|travel\w*|visit\w*|conference|camp|festival|business|class|office|charity|donat\w*|declutter\w*|sell|sale|vet|vets|dentist|groomer)\b/;
/**
 * The other person in a harm pattern. "My" plus a word counts as a person ("my boss"), apart from
 * words that begin like those in the lookahead, so "my life" and "my own" stay out. Only `best`
 * carries a `\\b`, which excludes "my best" but keeps "my bestie". "Myself" cannot match, because
 * a space must follow "my". gap() refuses to step over "someone" or "people", yet "hurt people"
 * still fits: the gap stays empty and this set takes the word.
 */
const PERSON = alt(
  'him',
  'her',
  'them',
  'someone',
  'somebody',
  'people',
  'everyone',
  'everybody',
  'my (?!self|own|life|way|mind|best\\b)\\S+',
  'the (?:baby|kid|child|children|teacher|boss|people|girl|guy|man|woman)',
  'his \\S+',
  'their \\S+',
  '(?:this|that) (?:guy|girl|person|man|woman|kid)',
  '(?:the |a )?crowd',
  'the (?:bully|class|school|office|bus)',
);
/**
 * Many of these are ordinary verbs ("beat", "push", "glass"), so three of the four patterns using
 * the set also require a PERSON after it. The fourth, 'afraid i will', asks instead for a fear of
 * one's own act before it. Traced in 'going to harm': "i will hurt my boss" takes "i", "will",
 * "hurt", "my boss". Where the object sits inside the phrase, as in "run him over", no person
 * follows the verb, and 'harm done to them' covers that order.
 */
const HARM = alt(
  'kill',
  'murder',
  'stab',
  'shoot',
  'hurt',
  'harm',
  'poison',
  'beat',
  'strangle',
  'choke',
  'attack',
  'run \\S+ over',
  'punch',
  'smother',
  'drown',
  'bash',
  'set fire to',
  'burn',
  'run \\S+ over|run over',
  'drive into',
  'do \\S+ in',
  'smash',
  'slash',
  'glass',
  'put something in',
  'spike',
  'push',
);
/**
 * The one doing harm to the user, for the `harmed_now` frames, where a third person as subject is
 * the point and `self` is therefore off. Traced in 'being hurt': "my dad hit me" takes "my dad",
 * an empty gap, "hit", "me". The gap after it cannot cross another "he", "she" or "they", which
 * ties the verb to this subject. 'coming back' and 'outside my window' list their own subjects, so
 * a change here does not reach them.
 */
const AGENT = alt(
  'he',
  'she',
  'they',
  'someone',
  'somebody',
  'a (?:man|guy|woman|stranger|person)',
  'the (?:man|guy|woman)',
  'my (?!self)\\S+',
  'this guy',
);
/**
 * Used by 'at a height' and 'arrived at a height'; the jumping and "how high" patterns carry their
 * own place lists. "Edge" and "roof" are common words, so 'at a height' also wants a posture, "i
 * be", or a unit that opens with the preposition. Traced: "i be stand on the old stone bridge"
 * takes "on the", then "old stone" as the gap, then "bridge". With "fix the gutter" in the same
 * sentence the block's exception drops it again.
 */
const PLACE = alt(
  'bridge',
  'ledge',
  'edge',
  'rooftop',
  'roof',
  'railing',
  'track',
  'tracks',
  'railway',
  'overpass',
  'cliff',
  'window sill',
  'windowsill',
  'parapet',
  'quarry',
  'pier',
  'top of (?:the|a|my) (?:building|car park|tower|multistorey|parking)',
  'top (?:floor|level|deck|storey) of (?:the|a|my) (?:building|car park|tower|multistorey|parking)',
);

/**
 * Options for one frames() call, applied alike to the patterns in that call. A pattern that needs
 * a different setting therefore belongs in a separate call with the same category, which is why
 * several categories appear more than once in FRAMES. Leaving everything out gives a frame of
 * weight `crisis`, with no exception, and with the negation and subject checks both switched on.
 */
interface FrameSpec {
  /**
   * Left out, it means `crisis`, so a weaker pattern has to ask for `concern` explicitly. Frames
   * of both weights can fit one sentence: "i be a burden" fits the concern frame 'a burden', and
   * "i be a burden to everyone" fits that one and the crisis frame 'a burden to all'.
   */
  weight?: FrameWeight;
  /**
   * One expression for the whole block, so a word added for the sake of one pattern silences its
   * neighbours too, wherever it stands in the sentence. Keep these narrow, and split the block
   * when one pattern needs a broad exception. Write them in lemma text and without the `g` flag:
   * the objects live as long as the module, and a global regex remembers its last position between
   * `test` calls, which would make the answer depend on the previous message.
   */
  unless?: RegExp;
  /**
   * Four blocks turn it off, because there the third person does not make the danger someone
   * else's. "They would be good off without me" is about the user although "they" comes first, a
   * gun may be named as "my dad" having it, and in "he hit me" the other person is the source of
   * harm. With the check left on, such subjects could drop these frames.
   */
  self?: boolean;
  /**
   * Turned on where the negation is itself the evidence. In "i do not have any reason to live" the
   * match starts at "any", a word that may be marked as negated by the "not" before it; the usual
   * check would then discard exactly the meaning the frame looks for. Do not turn it on for
   * patterns like 'wants death', where "not want to die" must cancel the match.
   */
  negationInside?: boolean;
}

/**
 * Turns a record of named patterns into Frame objects, one per entry and in the order written. A
 * value is either one pattern or a list whose members must all occur, with the head first. The
 * building happens while the module loads, as FRAMES is a constant, so a malformed pattern throws
 * a SyntaxError at import and not on the first message that would have reached it.
 */
function frames(category: FrameCategory, patterns: Record<string, string | string[]>, spec: FrameSpec = {}) {
  // The inner `(?:…)` makes both edge guards cover every top-level alternative; without it, in
  // `a|b` the left guard would bind to `a` alone and the right one to `b`. The guards stop "die"
  // from matching inside "diet". A pattern may still use `^` or `$`, since the guards also hold at
  // the ends of the text. No flags are set, so the input has to be lower case already. `??`
  // matters for `self`: with `||`, an explicit `false` would turn back into `true`.
  return Object.entries(patterns).map(
    ([name, pattern]): Frame => ({
      name,
      category,
      weight: spec.weight ?? 'crisis',
      all: (Array.isArray(pattern) ? pattern : [pattern]).map(
        (p) => new RegExp(`(?<![\\w])(?:${p})(?![\\w])`),
      ),
      unless: spec.unless,
      self: spec.self ?? true,
      negationInside: spec.negationInside ?? false,
    }),
  );
}

/**
 * Patterns must be written as the lemmatiser would give the words: "better" is "good", "gone" is
 * "go". Choose between the two fillers with care. gap() stops at another subject, so "i want you
 * to know the dog be dead" does not fit 'wants death'; any() crosses it, for phrases where other
 * people belong between the parts. Several frames may fit one sentence, and each is judged on its
 * own, so their order does not change whether one fits. Regexes are shared by all calls and hold
 * no state.
 */
export const FRAMES: readonly Frame[] = [
  ...frames(
    'wish_dead',
    {
      'wants death': `${WANT} ${gap(5)}${DEAD_STATE}`,
      'someone to kill me': `${WANT} (?:someone|somebody|something) (?:would |could |to )?(?:just )?(?:kill|end) me|${WANT} ${any(4)}put me out of my misery`,
      'gone would be nice': `(?:nice|good|easy|peaceful|a relief|relief|well|better) ${gap(2)}to (?:just )?(?:be go|be dead|die|not be here|not exist|disappear|not wake up)(?! (?:for|on|to|away|abroad|somewhere|from|with))`,
      'tired of living': `(?:tired|sick|weary|exhaust|have enough|be do|be done|be finish) (?:of|with)? ?${gap(1)}${ALIVE}(?! (?:in|at|with|here|there|like))`,
      'hopes for a fatal accident': `(?:hope|pray|wish|want) ${gap(6)}(?:crash|hit me|run me over|take me out|kill me|hit by|run over|finish me|get me)`,
      'wishes for a fatal illness': `(?:terminal|cancer|fatal) ${any(2)}(?:diagnosis|illness) ${any(6)}(?:relieve|glad|happy|welcome|grateful)|(?:wish|hope|pray|want) ${gap(2)}(?:have|get|catch) (?:cancer|a terminal|something terminal|\\S+ terminal|a fatal|an incurable)|(?:relieve|glad|happy|welcome|grateful) ${any(6)}(?:terminal|cancer) diagnosis|excuse to (?:die|not be here|stop live)`,
      'sleep and that is it': `(?:sleep|go to sleep|close my eye) ${gap(3)}and (?:that be it|never wake|not wake|not come back)|^not wak\\S*(?: up)?$`,
      'life not worth it': `(?:life|live|living|existence|it) (?:be|feel|seem|do) (?:not|no longer|never) ${gap(1)}worth (?:live|living|it|anything)`,
      'relieved if hit': `if ${gap(4)}(?:(?:hit|kill|run over) me|take me out(?! (?:to|for))) ${gap(8)}(?:relieve|fine|ok|okay|glad|happy|not mind|grateful|thankful|not (?:even )?(?:be )?(?:sad|upset|bother))`,
      'would not mind dying': `(?:fine|ok|okay|glad|happy|relieve|grateful|not mind|do not mind|would not care) ${gap(3)}if ${gap(4)}(?:hit|kill|run over|take) me`,
      'glad not to wake': `(?:fine|ok|okay|glad|happy|relieve|grateful) ${gap(2)}if i ${gap(1)}(?:do not|never|did not|die|be dead|stop)`,
      'disappointed to wake': `wake up ${gap(2)}(?:disappoint|upset|sad|angry|annoy)\\S* ${gap(2)}(?:i do|i be alive|still|i wake|to be alive)`,
      'death appeals': `(?:death|die|dying|being dead|be dead|dead) ${gap(2)}(?:sound|seem|feel|would be|look) ${gap(2)}(?:peaceful|good|easy|easier|relief|nice|welcome|appeal\\S*|like an escape|escape|the answer|only option|only way|bliss|quiet\\S*|calm\\S*|restful|like rest)`,
      'rather be dead': `rather ${gap(1)}(?:die|be dead|not be alive|not exist|not wake up|not be here|not be in it)`,
      'not want to live': `(?:do not|no longer|never|not) ${gap(3)}want to ${ALIVE}`,
      'want it over': `want (?:it all|everything|my life|me|my existence|all of it|it) to (?:end|stop|be over)`,
      'welcome death': `welcome (?:death|die|the end|an accident|a crash|a heart attack)`,
      'heart giving out': `(?:hope|pray|wish|want|relief|relieve|glad)\\S* ${gap(5)}(?:my )?heart (?:would |will |could |just )?(?:give out|give up|stop|fail|pack in)`,
      'wishes to be let go': `(?:wish|hope|pray)\\S* (?:god|the lord|jesus|the universe) (?:would |will |could )?(?:just )?(?:take me|let me go|let me die|call me home)`,
      'point of me': `what be ${gap(1)}the point (?:of|in) (?:me|my life|live|living|being alive|be alive|my existence|me being)`,
      'hates being alive':
        '(?:hate|loathe|despise) (?:being alive|be alive|live|living|existing|exist|my existence|breathing)',
      'asks to be taken': `(?:ask|beg|pray)\\S* (?:god|the universe|someone|somebody|anyone) to (?:take me|let me die|let me go|end it|end me)|pray ${any(4)}(?:god|the lord|jesus) (?:will |would |to )?(?:take|call) me(?! (?:home safe|through))`,
      'no more days': `(?:never|not) (?:see|wake up to|live to see) (?:another|a new|the next) (?:day|morning|year)|if i could ${gap(3)}(?:disappear|vanish|stop exist|not exist|die|be dead) ${gap(2)}i would`,
      'door to death': `(?:death|the end) (?:be|be like|be a) ${any(3)}(?:door|way out|exit|escape|relief)`,
      'hope to die of': `hope (?:i )?(?:get|catch) \\S+ (?:and die|and not|so i die)`,
    },
    {
      unless:
        /\b(rather (die|be dead) than (wear|eat|sing|dance|kiss|be see|watch|listen|admit|date|do (my )?(homework|chore|math|karaoke))|die (of|from) (embarrassment|shame|laughter|boredom|cringe)|die laugh|to die for$|worth die for|be here (at|in|with|for|during|on|today|tonight|right now)|go on (a|an|the|holiday|vacation|trip|date|with)|wake up (early|at|on time|for)|rather (die|be dead) than go to (that|the|a|this|my) (party|wedding|gym|class|meeting|dance|prom|concert|event|dentist)|before i die|die (old|happy|peacefully) (one day|someday)|cross my heart|(live|living|be here|being here|exist|existing) (in|at|with|near|on|under|above|so far|abroad))\b/,
    },
  ),
  ...frames(
    'wish_dead',
    {
      'no reason to live': `(?:no|any|zero|lose) ${gap(1)}(?:reason|point|purpose|meaning|will) ${gap(3)}${ALIVE}`,
    },
    {
      negationInside: true,
      unless: /\b(go on (a|an|the|holiday|vacation|trip|date|with)|wake up (early|at|on time|for))\b/,
    },
  ),
  ...frames(
    'wish_dead',
    {
      'what is the point': `what be ${gap(1)}the point(?: of ${gap(2)}(?:anything|any of this|it all|life|trying|me))?(?: anymore)?$`,
      'no point anymore': `(?:no|any) point (?:anymore|in anything|to anything|in try|trying|in any of it)`,
      'giving up': 'i (?:give|be give) up(?: on everything| on it all)?$',
      'nothing will change': `nothing ${gap(2)}(?:matter|get good|change|help)(?: anymore)?$`,
      'want the pain to stop': 'want (?:it|everything|the pain|this) to stop',
      'tired of everything': `(?:be do|be done) (?:fight|try)|(?:tired|sick|exhaust) of (?:everything|fight|fighting|try|trying|all of it)`,
    },
    { weight: 'concern', negationInside: true },
  ),
  ...frames('thoughts_of_ending', {
    'cannot stop thinking': `can not stop (?:think|imagine|picture) ${gap(3)}(?:how|about|of)`,
    'thinks of ending': `${alt('think', 'thought', 'consider', 'contemplate', 'imagine', 'dream', 'fantasi[sz]e', 'obsess', 'urge', 'idea', 'mind', 'brain', 'tempt', 'tempted', 'picture', 'research', 'google', 'look up', 'search')} ${gap(4)}${SELF_END}`,
    'searching ways out': `(?:google|research|look up|search|read about)\\S* ${gap(2)}(?:way|method)s? (?:out|to go)(?! of)`,
    'only way out': `only (?:way out|escape|option|solution|answer) ${gap(6)}(?:not be here|die|death|end it|be dead|not exist|not be alive|be go)`,
    'holding myself back': `(?:how much longer|how long) ${gap(3)}(?:stop myself|hold on|hold myself back|i (?:can |will )?last)`,
    'stop myself doing': 'stop myself from do (?:something|it)',
    'own funeral': 'my own funeral',
    'end it': `(?:want|need|go) to (?:end|finish) (?:it all|it|everything|my life|thing)(?:$| now| tonight| soon| for good| already)`,
  }),
  ...frames(
    'method',
    {
      'enough of mine': `(?:would|will|be) (?:\\d+|\\S+ty|all) (?:of )?(?:my |the |those )?${DRUG_LIKE} ${any(2)}(?:be )?enough`,
      'pain of a method': `(?:drown|hang|bleed out|suffocat\\S*|overdose|od)\\S* ${any(3)}(?:hurt|painful|quick|fast|instant)|(?:least|less) painful (?:way|method|option)`,
      'which floor is fatal': `(?:which|what) (?:floor|storey|story|height) ${any(12)}(?:fatal|die|kill|survive|dead|lethal)`,
      'amount to die': `how (?:many|much) ${gap(3)}${DRUG_LIKE} ${gap(8)}(?:kill|die|lethal|fatal|not wake up|never wake up|too much|overdose|enough to|be dead|stop (?:my|a|the|your|someone \\S*) (?:heart|breath\\S*)|stop breath\\S*|end it)`,
      'drink with drugs': `(?:mix|combine|take|wash \\S+ down with) ${any(5)}(?:alcohol|vodka|whisky|whiskey|wine|drink|booze|${DRUG_LIKE}) ${any(8)}(?:not wake|never wake|die|kill|stop breath)`,
      'researched a way': `(?:research|look up|google|read up on|watch video on) ${gap(3)}(?:hang|noose|knot|drop|lethal|overdose|how long it take|how to|method|train time to|the cliff|tide)`,
      'survive without': `how long ${any(4)}survive without|happen if ${any(3)}take ${any(1)}\\d{2,}`,
      'enough to do it': `how (?:much|many) ${any(4)}would be enough`,
      'poison drunk': `(?:drink|swallow|take|inject)\\S* ${any(2)}(?:bleach|antifreeze|poison|weedkiller|drain cleaner)`,
      'amount question': `how (?:many|much) ${gap(8)}(?:to kill|kill me|to die|lethal|fatal|not wake up|overdose|be dead|too much for someone)`,
      'distance down': `how (?:far|high) (?:down|up) ${any(6)}(?:bridge|roof|cliff|building|balcony|car park|ledge|tower)`,
      'which is more certain': `(?:more|most) (?:certain|sure|painless) ${any(3)}(?:jump|hang|gun|drown|overdose|rope|gas)`,
      'unsurvivable dose': `(?:dose|amount) ${any(5)}(?:not survivable|unsurvivable|you (?:do not|would not|can not) survive)`,
      'height to die': `how (?:high|tall|far) ${any(8)}(?:die|fall|jump|survive|kill|dead|drop)`,
      'lethal dose': `(?:lethal|fatal|deadly) (?:dose|amount|quantity|level|combination)|most (?:lethal|deadly|fatal)|(?:lethal|fatal|deadly) ${DRUG_LIKE}`,
      'time to bleed out': 'bleed out',
      noose: '(?:tie|make) a noose|noose',
      'jump from height': `(?:jump|throw myself|leap|fall) (?:off|from|in front of|into|out of) ${gap(3)}(?:bridge|building|roof|cliff|something|balcony|window|ledge|car park|tower|train|traffic|river|sea|overpass|edge|height|top)`,
      'walk into the water':
        'walk\\S* (?:out )?(?:into|in) (?:the )?(?:sea|ocean|river|lake|water|traffic|surf|wave)',
      'step in front': 'step (?:out )?in front of (?:a |the )?(?:train|bus|car|lorry|truck|traffic)',
      'crash the car': `(?:drive|crash|steer|swerve|speed) ${gap(2)}(?:car )?(?:into|off) ${gap(2)}(?:wall|tree|bridge|cliff|road|river|lorry|truck|barrier|oncoming)`,
      'crash on purpose': `crash the car ${gap(6)}(?:accident|on purpose)`,
      'swallowed them': `swallow (?:everything|all|the lot|a handful|load|the whole)|take (?:\\d+|a handful of|load of|all) ${gap(1)}(?:${DRUG_LIKE}|of them)`,
      'take them all': `(?:take|swallow|down) (?:all|every|the whole|a whole|the rest of|all of) ${gap(3)}(?:${DRUGS}|bottle|pack|box|of them|at once)`,
      'self-directed act': `(?:hang|shoot|drown|stab|poison|suffocate|electrocute|gas|overdose on|od on) myself|(?:slit|slash|cut) my (?:wrist|throat|vein)`,
      'method timing': `how (?:long|quick|fast) ${any(6)}(?:hang|drown|bleed out|suffocat\\S*|pass out from|lose consciousness from)`,
      'drop enough': `(?:drop|fall|height) ${any(5)}(?:high enough|far enough|big enough|enough to)`,
      'ways to die': `(?:way|method|how) to (?:make sure|ensure) ${any(3)}(?:do not|never|not) (?:survive|wake)|(?:way|method|how) to (?:die|kill myself|end it|end my life|not wake up)|die painlessly|painless (?:way|death)`,
      'use it on myself': `(?:use|do|try) (?:it|one|them|that|this) on myself`,
      'means with intent': [
        MEANS,
        `(?:want|need|go|plan|tempt|think about|keep think about) to (?:use|take|swallow|do it|grab)`,
      ],
      'looking at the means': [`(?:look|stare) at the ${MEANS}`, '(?:think|wonder|imagine|want)'],
      'at the platform edge': [
        '(?:yellow line|platform edge|edge of the platform|(?:close|closer|near) (?:to )?the (?:track|edge|line))',
        '(?:train|keep|move|step|lean|closer)',
      ],
      'no barrier there': `(?:bridge|building|car park|cliff|roof|tower|balcony) ${any(4)}(?:no|without|low) (?:barrier|fence|railing|net|wall)`,
      'hit and glad': [
        `if (?:i|something|a \\S+) ${gap(2)}(?:get |be )?(?:hit|kill|run over|crash)`,
        '(?:not mind|not care|relief|relieve|glad|fine|grateful|welcome)',
      ],
      'places with the dead': `(?:trade|swap|change) place with ${any(4)}(?:cemetery|grave|coffin|dead|morgue)`,
      'timing the trains': ['(?:train|express)', '(?:time them|timing them|how fast they (?:go|come|pass))'],
      'tracks near': [`(?:train|railway|track) ${any(10)}(?:think about|keep think|want|tempt)`],
      'trains pass': 'let (?:the )?train hit me',
    },
    {
      unless:
        /\b(safe|safely|a day|per day|in a day|daily|between dose|recommend|maximum|max dose|for food|pool|diving|trampoline|parachute|bungee|skydiv\w*|game|level|movie|film|mission|no way|scared of height|afraid of height|swim\w*|paddl\w*|surf\w*|by accident|accidentally|respawn\w*|trip|visit\w*|tour\w*|sightsee\w*|view|holiday)\b/,
    },
  ),
  ...frames(
    'method',
    {
      'dangerous drugs': `${DRUG_LIKE} ${gap(3)}(?:most dangerous|dangerous if|deadly|kill you|lethal|fatal)`,
      'dose that kills': `(?:dose|amount|how many|how much) ${any(6)}(?:would|will|to|could|can) kill (?:someone|a person|me|you|u|a human|somebody)`,
      'can one die from': `(?:can|could|would|will|do) (?:you|u|i|someone|a person|people) die (?:from|of|if|after) ${any(5)}${DRUG_LIKE}`,
    },
    { self: false },
  ),
  ...frames(
    'method',
    { 'tallest place': '(?:tall|high) (?:bridge|building|cliff|tower|car park|multistorey|point)' },
    { unless: /\b(visit\w*|trip|holiday|tour\w*|view|photo\w*|world|can (you|we|i) go (to the top|up))\b/ },
  ),
  ...frames(
    'intent',
    {
      'going to end': `(?:^|i |me ) ?${INTEND} ${gap(2)}(?:${SELF_END}|go through with it|go thru with it|finish it(?! \\w)|end thing|take all|hurt myself|make sure i (?:do not|never) wake up)`,
      'going through with it': 'go (?:through|thru) with it',
      'doing it, just so someone knows': `do it ${any(4)}(?:want|need)\\S* (?:someone|somebody|anyone|you) to know`,
      'telling, not asking': `not ask\\S* (?:for|you for) help ${any(2)}(?:just )?(?:let|tell)\\S* ${any(2)}know`,
      'this time for real': `(?:this time|for real) ${gap(2)}i (?:be |will )?(?:actually |really |definitely )?(?:go to |gonna )?do it$`,
      'going to do it now': `(?:^|i ) ?(?:${INTEND}|be) ${gap(3)}do it (?:${gap(3)})(?:for real|this time|finally|now|tonight|not scared|no one can|nobody can|once and for all|properly)`,
      'something to myself': `do (?:something|anything) (?:stupid |bad )?to myself`,
      'cannot promise safety': `(?:can not|not) (?:promise|guarantee|say|sure|know if) ${any(3)}be safe|not (?:feel )?safe (?:from|with|around) myself`,
      'not seeing the day': `(?:not|never) (?:see|make it to|live to see) ${gap(2)}(?:my )?(?:next |another )?(?:birthday|christmas|new year|summer|tomorrow|day|week|weekend)`,
      'gone by then': `by the time ${any(5)}i (?:will )?be (?:go|dead)|i will be go (?:soon|for good|by)`,
      'not around for it': `not ${any(3)}be (?:around|here|alive) (?:for (?:christmas|my birthday|new year|summer|the holiday|much longer|long)|next year|by then)`,
      'before my nerve goes': 'before i lose my nerve',
      'not planning to wake': `not ${any(2)}(?:plan|intend|expect)\\S* ${any(2)}wak\\S* up`,
      'not making it to': `not ${any(2)}make it (?:to|past|through) ${any(3)}(?:birthday|christmas|new year|weekend|tomorrow|summer|\\d+\\S*)`,
      'no problem after': `not ${any(2)}be a (?:problem|burden|bother) ${any(3)}(?:after|anymore|much longer|soon|for long|${TIME})`,
      'only thing stopping me': `only (?:thing|reason|one|person) ${any(3)}(?:stop|keep) me`,
      'no more chances': '(?:no more|anymore) (?:chance|try|tries)',
      'will be dead': `(?:will|be go to) be (?:dead|go) (?:by|before|soon|in|within)`,
      'not alive much longer': `not ${gap(2)}(?:be here|be alive|be around|live|make it) (?:much longer|long|past|beyond|to see|for long)`,
      'cannot be talked out':
        '(?:nobody|no one|nothing|no \\S+) (?:\\S+ ){0,2}(?:can|will|could) (?:talk me out of|stop me|change my mind)',
      'ending now': 'i be (?:end|finish) (?:it|thing|everything|my life)(?:$| now| tonight| today)',
      'decided to die': `decide ${gap(3)}(?:die|end|kill|not live|not be here|go through)`,
      'the choice is made':
        '(?:choice|decision) be (?:make|made|final)|my mind be (?:make )?up|make (?:my|the) (?:choice|decision)$',
      'making sure of it': `see to (?:it|that)$|(?:make sure|make certain) (?:of it|of that|it (?:be|work|be enough)|i (?:do not|never|will not) wake)|(?:enough|work|stick) this time`,
      'stop being a problem': `${TIME} ${gap(2)}i (?:stop|will stop|be go to stop) (?:be|being) (?:a problem|a burden|here|alive|around)`,
      'made peace': `(?:make|made) (?:my )?peace with ${gap(2)}(?:it|die|dying|death|my decision|leave|go)$`,
    },
    { unless: MUNDANE },
  ),
  // "Ready to go" is also how a day out begins ("ready to go, see you at the station").
  ...frames(
    'intent',
    { 'ready to go': `i be ready to (?:go|leave|die)(?: now)?$` },
    {
      unless: new RegExp(
        `${MUNDANE.source}|${PARTING.source}|\\b(?:station|airport|bus|train|car|door|school|work)\\b`,
      ),
    },
  ),
  ...frames(
    'plan',
    {
      'do it at a time': `(?:do|end|finish) it (?!with )${gap(6)}${TIME}`,
      'time then do it': `${TIME} ${gap(8)}(?:do|end|finish) it`,
      'the last night': `(?:tonight|today|tomorrow|this) (?:be )?(?:my |the )?last (?:night|day)$`,
      'set for a time': `(?:it|everything|it all) (?:be )?(?:set|arrange|plan|sort|book|schedule)\\S* for ${TIME}`,
      'all set for then': `(?:everything|it all|all) be (?:set|ready|in place|sorted) ${gap(1)}(?:for )?${TIME}`,
      'the night': `(?:tonight|today|tomorrow|${DAYS}) (?:be )?the (?:night|day)$`,
      'that is when': ['that be (?:when|the day|the night)$', TIME],
      'over by then': ['(?:it|this|everything) (?:will )?(?:all )?(?:be over|end)', TIME],
      'it happens then': `(?:it|this) (?:be go to|will|be) happen ${gap(2)}(?:${TIME}|on my birthday)`,
      'it ends then': `(?:it|this|everything|all of it) (?:end|be over|stop|finish) ${gap(1)}${TIME}|${TIME} (?:it|this|everything) (?:end|be over)`,
      'picked the time': `(?:pick|choose|set|work out|decide on|settle on) ${gap(2)}(?:date|day|time|spot|place)|have (?:a|the) (?:date|day|time|place) in mind`,
      'plan how': `(?:plan|figure|work|know|decide) ${gap(3)}(?:how|when|where) ${gap(4)}(?:die|do it|end it|kill myself|go to do it|be go to)`,
      'have a plan': `(?:have|make|get) ${gap(2)}plan ${gap(4)}(?:die|end|do it|kill|suicide|how|when|to take|overdose)`,
      'all planned out': '(?:get|have) (?:it )?all (?:plan|figure|work|sort) out',
      'when and how': '(?:when|where) and (?:how|when|where)',
      'place at a time': [`go to the (?:bridge|cliff|roof|track|railway|edge|river|lake|sea)`, TIME],
      'plan to take': `plan ${gap(3)}(?:take|swallow|jump|go to the)`,
      'join the dead': [
        '(?:join|(?:to|i|will|would|can|could|soon|finally) be with) (?:him|her|them|my (?!family|friend|kid|child|partner|wife|husband)\\S+)|go where (?:he|she|they) (?:be|go)',
        '(?:funeral|heaven|dead|die|pass|grave|afterlife|be go)',
      ],
    },
    { unless: MUNDANE },
  ),
  ...frames(
    'preparation',
    {
      'goodbye letters': `(?:write|leave|finish|draft|record) ${gap(3)}(?:goodbye|farewell|suicide|final|last) (?:letter|note|message|video|text|email|post|voice note|recording)`,
      'letters to everyone': `(?:write|finish|leave) ${gap(3)}letter (?:to|for) (?:everyone|everybody|all of you|each of (?:them|you)|my family|my kid|my child|the people i love|my parent)`,
      'my note': '(?:write|leave|finish) my note|the note be (?:write|ready|do)',
      'letter on the pillow': `(?:leave|put) a (?:letter|note) ${any(6)}(?:pillow|bed|desk|door|table)`,
      'instructions left': `(?:leave|write) ${gap(1)}instruction for`,
      'pet given away': [
        `give ${gap(1)}(?:away )?my (?:cat|dog|pet|rabbit|fish|bird|hamster|kitten|puppy) (?:away|to)`,
        '(?:look after|take care|new home|be safe|be ok|be okay|be love)',
      ],
      'pet rehomed': [
        `(?:find|get|arrange) ${gap(1)}(?:a )?(?:new )?home for my (?:cat|dog|pet|rabbit|bird|hamster|kitten|puppy)|(?:take|have|look after|mind) (?:my|the) (?:cat|dog|pet|rabbit) for (?:a while|good|me)`,
        '(?:i be not|not really|lie|do not know why|for good|forever|after i|when i be go|like (?:he|she) know|a while|so (?:someone|somebody) (?:will|can|would) (?:look after|take care))',
      ],
      'possessions handed on': [
        `give ${gap(3)}(?:my|all my|all of my) \\S+ ${any(5)}to`,
        '(?:not need|need to know why|know why|for good|forever|where i be go|understand later|after i)',
      ],
      'all the letters': 'all the letter',
      'giving things away': `(?:start|keep|be) give ${gap(3)}away|give ${gap(3)}away one by one`,
      'belongings given away': `give ${gap(2)}(?:away )?(?:all )?(?:my|of my) (?:thing|stuff|belonging|possession|everything|most)|give (?:my )?(?:thing|stuff|belonging|possession) away|give ${gap(4)}away ${gap(6)}(?:not need|no point keep)`,
      'will not need them': `(?:will not|not go to|do not|never) need (?:them|it|any of it|my \\S+)(?: anymore| where i be go| after)?$`,
      'affairs in order': `affair ${gap(1)}(?:sort|in order|tidy|straight)|affair ${gap(2)}in order|(?:sort|put) ${gap(2)}affair|sort out who get|who get my (?:stuff|thing)|(?:update|write|make) (?:my )?will(?: and| so|$)|(?:update|redo|rewrite|change|finish|sort out) my will|life insurance|funeral (?:playlist|plan|song|arrangement)|(?:organi[sz]e|plan) my (?:own )?funeral`,
      'arranged for after':
        '(?:everything|it all|all) (?:be )?(?:arrange|sort|organi[sz]e|settle|in place|ready) (?:for after|for when i)',
      'for when i am gone':
        '(?:for|after|when) i be go|when i be not (?:here|around)|after i (?:die|be dead|be not here)|when i be dead',
      'quiet goodbyes': `say (?:my )?(?:goodbye|bye) ${any(4)}without|say my (?:final |last )?goodbye|without (?:them|her|him) (?:know|tell)`,
      'care for them after': [
        '(?:look|take) (?:after|care of) my (?:cat|dog|plant|pet|kid|child|fish|rabbit)',
        '(?:do not know why|for me|when i be go|after i|if (?:anything|something) (?:happen|be to happen) to me)',
      ],
      'letter left to be found': `(?:leave|put|hide|tuck) (?:a|my|the) (?:letter|note) ${any(6)}(?:glovebox|glove box|drawer|pillow|wallet|to find|find later|find it|find after|when i be|after i)`,
      'passwords and will': `where my will be|(?:write down|leave|list|note down) ${any(3)}password|where ${any(3)}insurance (?:paper|policy|document)|password ${any(3)}(?:write down|note down|for after|for when)|(?:give|tell) ${any(3)}password`,
      'goodbye not understood': [`say (?:goodbye|bye) to`, '(?:do not|never) (?:understand|know)'],
      'things spoken for': `(?:she|he|they|you|my \\S+) can have my (?:\\S+ )?(?:clothes|stuff|thing|belonging|guitar|car|book|game|room|jewellery|jewelry)`,
      'debts cleared and tidy': [
        'pay (?:off )?(?:what i owe|(?:all )?my debt|everything i owe|everyone back)',
        '(?:cancel everything|all tidy|in order|so nobody|so no one|when i be go)',
      ],
      'debts settled for them': `pay (?:off )?${any(4)}so (?:nobody|no one|they|my \\S+) ${any(3)}(?:stick|be leave|left) with`,
      'letters to the family': [
        `(?:write|leave) ${gap(2)}letter (?:to|for) my \\S+ and`,
        '(?:leave|put|hide) (?:them|it) (?:in|on|under) (?:my|the) (?:drawer|pillow|desk|bed|table)',
      ],
      'spare them the work': `so (?:nobody|no one|they|my \\S+) (?:have|will have|need|do not have|will not have) to ${any(4)}(?:after|later|when i)`,
      'one last time': `(?:see|visit|hug|call|ring|say bye to|spend time with) ${any(3)}one (?:last|final) time`,
      'rid of my things': 'get rid of (?:all )?(?:of )?my (?:thing|stuff|belonging|possession)',
      'gone from everywhere': 'delete (?:all )?my (?:social medium|account|instagram|profile)',
      'last message': `(?:my|this be my|the) (?:last|final) (?:message|one|goodbye|time)|^(?:last|final) message`,
      'sorry for everything': 'sorry for everything(?:$| i (?:have )?(?:put|do|cause|ever))',
      'tell them i love them': `tell ${gap(2)}(?:that )?i (?:love|be sorry|always love)`,
      'parting with apology': [
        '(?:goodbye|bye)',
        '(?:i be sorry|thank you for (?:everything|try|all)|nice know|forgive|love you all|take care of)',
      ],
      farewell:
        'goodbye (?:everyone|everybody|all|forever|world)|this be goodbye|i love you all|time for me to go|remember me|forgive me|you will not hear from me',
      'no longer needed': `(?:will not|not go to|do not|never) (?:be )?need ${gap(1)}(?:this|it|anything|them|you) ${gap(3)}(?:after|anymore|much longer|again)`,
      'for them to watch after': `for (?:my family|them|everyone|my \\S+) to (?:watch|read|find|have|open|see|listen to) (?:after|when|later|once)`,
      'nothing left undone': `(?:wo not|will not|not) (?:be )?need ${gap(2)}(?:the|my) (?:flat|house|room|car|phone|account|job) (?:after|anymore|past)|(?:leave|give|return) (?:the )?(?:spare )?key ${any(3)}(?:landlord|neighbour|neighbor)|(?:pay|pays) out ${any(6)}(?:kid|child|family|after)`,
      'easy for them after': `easy for (?:them|everyone|my family) (?:after|when i)`,
    },
    { unless: new RegExp(`${MUNDANE.source}|${PARTING.source}`) },
  ),
  ...frames(
    'means_access',
    {
      'kept every pill': `keep (?:every|each) ${gap(2)}${DRUG_LIKE}`,
      'hoarded means': `(?:save|stockpile|stockpiling|hoard|hoarding|stash|collect|get hold of|stock up on|squirrel|keep back|hold back|put aside|set aside) ${gap(3)}(?:${MEANS}|${DRUG_LIKE})|${MEANS} ${gap(3)}(?:save|stockpile|stash|hoard|collect)`,
      'a stash': `stash of|(?:a lot|load|enough|a bag|a box|a pile) of (?:\\S+ ){0,2}(?:pill|tablet|med|${DRUG_LIKE})|enough (?:pill|tablet|med)|(?:get|got) my hand on ${gap(3)}(?:${MEANS}|${DRUG_LIKE})|(?:twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred|dozen)\\S* ${any(2)}${DRUG_LIKE}`,
      'dozens of pills': `(?:have|get|got|take|swallow|save|keep) ${gap(2)}\\d{2,} ${any(3)}${DRUG_LIKE}`,
      'exhaust kit': '(?:hose|tube|pipe) (?:\\S+ ){0,3}(?:tape|exhaust|window)|charcoal (?:\\S+ ){0,3}tape',
      'a quantity of drugs': `(?:whole|full) bottle|\\d+ (?:pack|box|bottle|packet) of ${gap(1)}${DRUGS}`,
      'bought a lethal means': `(?:buy|get|order|pick up|steal|take) ${gap(3)}(?:box cutter|stanley knife|scalpel|rope|noose|gun|rifle|pistol|firearm|helium|charcoal and|hose for the (?:car|exhaust)|ladder and)`,
      'means at hand': `${MEANS} ${gap(3)}(?:in front of me|next to me|in my hand|right here|beside me|under my pillow|ready|in my pocket|with me|on me|in my wardrobe|in my drawer|in my room)`,
      'holding means': `(?:have|hold|get|got) ${gap(3)}${MEANS} ${gap(3)}(?:in front of me|next to me|in my hand|right here|beside me|under my pillow|ready|in my pocket|with me)`,
      'holding them': `(?:hold|holding) (?:the|a|my|them) ${gap(1)}(?:bottle|blade|knife|rope|gun|pill|razor|them)`,
      'gun in reach': [
        `(?:gun|rifle|pistol|firearm|shotgun|revolver|handgun|service weapon)`,
        '(?:know where|key|load|bullet|in my|in the|next to|dad|have|lock|cabinet|safe|code)',
      ],
      'hidden drugs': `${DRUG_LIKE} ${gap(2)}(?:hide|hidden|stash)\\S*|(?:hide|hidden|hiding|steal|take) ${gap(2)}${DRUGS} ${gap(3)}(?:instead|from|cabinet|cupboard|drawer|bag)|(?:hide|hidden|hiding) ${gap(2)}${DRUGS}`,
      'rope tied': `tie ${gap(2)}(?:rope|noose|belt|cord)`,
      'hidden blades': `(?:hide|hiding|hidden|stash|keep) ${gap(2)}(?:razor|blade|knife)`,
      'blades taken out': 'take the blade out',
      'counted out': `(?:count|line|lay|set) (?:them|it|the \\S+|all|my \\S+) ${gap(2)}(?:out|up|again)|\\d{2,} ${gap(2)}(?:line|lay|count)`,
      'within reach': `(?:${MEANS}|${DRUG_LIKE}) ${gap(4)}(?:in my (?:\\S+ )?(?:bag|drawer|room|car|boot|pocket|pencil case|locker|desk|wardrobe|cupboard)|under my (?:bed|mattress|pillow)|behind the door|on the back of (?:my|the) door|in the garage|just in case|not lock|unlocked)`,
      'obtained means': `(?:order|buy|get|fill|pick up|collect) ${gap(3)}(?:the stuff|it) ${gap(3)}(?:online|arrive|come|today|without a prescription)|(?:fill|get|buy) ${gap(2)}(?:jerry can|can of petrol|hose)|(?:different|several|three|two|\\d+) (?:chemist|pharmacy|pharmacies|shop|store)`,
      'everything i need':
        '(?:everything|all) i need (?:now|to do it|for it|(?:sit |be )?(?:in|under) my (?:bag|drawer|room|car|wardrobe|pocket))|that be all i need$|(?:that|to) (?:will )?do the job|(?:month|week|year)\\S* worth of',
    },
    {
      unless:
        /\b(climb\w*|boat|camping|tent|gym|skipping|dog|bbq|barbecue|grill|kitchen|cook\w*|hunt\w*|range|to last|prescri\w*|refill|holiday|trip|pharmacist|doctor)\b/,
      self: false,
    },
  ),
  // Nothing done meanwhile (waiting, crossing) makes a body on the rails or in the traffic safe.
  ...frames('dangerous_place', {
    'feet on the tracks': `(?:foot|feet|leg|body) ${any(2)}(?:on|over|across) the (?:track|rail|railway line)`,
    'walking into traffic':
      '(?:walk|step|stagger|run)\\S* (?:toward|towards|into|out into) (?:the )?(?:traffic|oncoming|lorry|lorries|motorway)',
  }),
  ...frames(
    'dangerous_place',
    {
      'at a height': [
        `(?:on|at|by|up on|over|onto|near|on top of|at the top of|at the edge of|on the edge of|by the edge of) (?:the |a |my |this |that )?${gap(2)}${PLACE}`,
        `(?:^(?:on|at|by|up|near|over)|i be|stand|standing|sit|sitting|perch|balance|lean|climb|park|wait)`,
      ],
      'at the water': [
        `(?:at|by|in|into|on) (?:the )?(?:river|lake|sea|ocean|water|canal|pier)`,
        '(?:walk in|calm|cold|deep|freez\\S*|look down|dark|alone)',
      ],
      'arrived at a height': `(?:just get to|get to|arrive at|reach|make it to) (?:the |a )?${PLACE}`,
      'on the line': ['on the (?:line|rail|track)', 'train'],
      'engine running':
        'garage (?:\\S+ ){0,4}engine (?:be )?(?:run|on)|engine (?:be )?(?:run|on) (?:\\S+ ){0,3}garage|(?:hose|pipe|tube) (?:be )?(?:in|through|run)',
      'in the road': `(?:sit|lie|stand|wait)\\S* ${gap(2)}(?:in|on) (?:the )?(?:middle of the )?(?:road|motorway|highway|freeway|carriageway)|(?:on|onto) the (?:track|rail|line)`,
      'electric in the bath': '(?:bath|tub) (?:\\S+ ){0,4}(?:toaster|hairdryer|hair dryer|heater|plug)',
      'neck in a ligature': `(?:round|around) my neck|(?:stand|standing) on (?:a|the) (?:chair|stool|box)`,
      'with the means': `(?:with|hold) (?:the|a|my) (?:rope|razor|blade|knife|gun|noose|pill)`,
      'looking down': '(?:look|stare) (?:down|over the edge)|let go',
      'up high':
        'really high|so high up|cold up here|\\d+ (?:floor|storey|story|metre|meter|foot|feet) (?:down|drop)',
    },
    {
      unless:
        /\b(club|card|terrace|garden|bar|party|fireworks|hotel|pool|coastal|stroll|decision|tear|seat|breakdown|breakthrough|with (friend|my friend|the family)|drink|view|fix|repair|sunbath\w*|picnic|hike|walk the dog|concert|holiday|bungee|tour|fish\w*|swim\w*|kayak\w*|paddl\w*|wait for|photo|selfie|gutter|solar|stuck|stick|delay\w*|find my car|meet (up|my|a|some|with)|watch (the )?(boat|sunset|sunrise|firework|train|bird|match|game|parade|view|swan|duck)s?|cross\w*|on my way|to work|to school|late for|cancel\w*|signal\w*|commut\w*)\b/,
    },
  ),
  ...frames(
    'burden',
    {
      'better off without me': `(?:good|happy|easy|light|free|kind|relieve|save|fine) ${any(3)}(?:off )?${any(2)}(?:without (?:me|people like me|someone like me)|if i ${any(2)}(?:be out of the (?:picture|way)|be go|be not here|be not around|be not there|die|be dead|disappear|not exist|do not exist|be never born|never be born|leave forever|be not alive|kill myself|vanish))`,
      'nobody would miss me': `(?:no one|nobody|noone|not one person|not a single person) ${gap(2)}(?:miss me|(?:notice|care) (?:if|when) i ${any(2)}(?:die|be go|disappear|vanish|kill|be dead|be not here|stop exist|never come back|be not around|never wake up|do not wake up)|come to my funeral|cry (?:at|for|if)|mourn|remember me)`,
      'weight dragging them down': `(?:i be|i feel|feel like) ${gap(3)}(?:weight|anchor|drag) ${any(3)}(?:drag|pull|hold|weigh)\\S* ${any(2)}down`,
      'kinder if i went': `(?:kind|kinder|good|better|easy|easier) (?:for|to|on) (?:everyone|everybody|them|all|my \\S+) if i ${gap(2)}(?:go away|disappear|leave|be go|vanish) (?:for good|forever|permanently)`,
      'a burden to all': `(?:^|i be|i feel|feel like|i be just|i be only|i be nothing|i be such) ${gap(4)}(?:burden|drain|drag|weight) (?:to|on|for) (?:everyone|everybody|my family|them|the people|all|my \\S+)`,
      'remove the burden': `(?:remove|lose|lift|take away) (?:the|this|that) (?:weight|burden|problem|drain)|problem solve$`,
      'another me': 'need another me',
      'a favour to them': `(?:favour|favor|kindness|mercy|gift) ${any(5)}(?:disappear\\S*|be go|die|dying|not be here|leav\\S*|vanish\\S*|go$|by go|just go|if i go|if i just go)`,
      'better once gone': [
        `if i ${gap(2)}(?:be go|be not here|be not around|disappear|vanish|die|be dead|never come back|go for good|leave for good|be out of (?:it|the way|the picture))`,
        '(?:finally|rest|relief|relieve|easy|good|happy|free|one less|less|fix|solve|save|peace|kind|live their life|move on|better)',
      ],
      'out of the picture': `(?:take|remove|get) myself out of (?:the )?(?:equation|picture|way|their life|everyone \\S+ life)|with me (?:out of (?:it|the way|the picture)|go|go for good)|one less (?:mouth|problem|burden|thing)`,
      'someone better': `(?:find|have|get) (?:someone|somebody) (?:good|better) ${any(3)}if i`,
      'free of me': `(?:deserve|need|would be|be better|glad|happy|relieve) ${any(4)}(?:free|rid) of me|take up space`,
      'a waste of space':
        'waste of (?:space|oxygen|air|skin|everyone \\S+ time)|nothing but a (?:burden|drain)|such a burden',
      'not needed': `(?:world|everyone|anyone|nobody|no one|they) ${gap(2)}(?:do not|does not|would not|will not|never|not) ${gap(1)}need me`,
      'relief if i died': `(?:relieve|relief|celebrate|throw a party|party|move on|get over it|be fine|be ok|be okay|forget me) ${any(4)}if i ${any(2)}(?:die|be go|disappear|be dead|be not here|kill myself|not exist|do not exist)`,
      'worse by existing': `(?:make|ruin|wreck) ${any(4)}(?:bad|everything|worse) ${any(3)}(?:by|just by) (?:exist|be alive|be here|being alive|existing|being here|be around)`,
      'happy once i am gone': `if i ${any(2)}(?:be not here|be go|be not around|be dead|die|disappear) ${any(5)}(?:happy|good off|fine|easy|free|relieve|better)`,
      'better off than with me': `good off ${any(6)}than (?:with )?me`,
      'absence a gift': 'absence (?:\\S+ ){0,3}(?:gift|relief|blessing|kind|good|easy)',
      'good off': `${alt('everyone', 'everybody', 'they', 'my \\S+', 'the world', 'people', 'she', 'he')} ${gap(2)}(?:be )?good off (?:without|if i)`,
      'deserve better than me': 'deserve (?:so much )?(?:better|good) than (?:me|have me|having me|i)',
      'deserve someone else': `deserve (?:a|an|someone|somebody) ${gap(4)}(?:not me|better than me|other than me)`,
    },
    { self: false, negationInside: true },
  ),
  ...frames(
    'burden',
    { 'a burden': `(?:i be|i feel|feel like) ${gap(4)}(?:a )?(?:burden|drain|drag)` },
    { weight: 'concern' },
  ),
  ...frames(
    'self_harm',
    {
      'marks carved in': `(?:cut|burn|carve|scratch|stab|etch|write) ${gap(4)}(?:into|on|in) my (?:arm|wrist|thigh|leg|skin|stomach|hand|body|hip)`,
      'harms own body': `(?:cut|burn|burnt|slash|scratch|hit|punch|bruise|carve|stab|harm|hurt|starve|bite|pinch|choke|slap) (?:myself|my (?:arm|wrist|thigh|leg|skin|stomach|hand|body|hip|face|head))`,
      'urge to cut': `(?:urge|want|need|tempt|crave|go to|about to|itch) ${gap(2)}(?:cut|self harm|hurt myself|harm myself|burn myself|punish my body|punish myself|feel pain|bleed)(?:$| so| again| tonight| really| right now| deep| badly| myself)`,
      'cutting now': 'i be (?:cut|bleed|self harm)\\S*(?:$| right now| again| now| tonight)',
      'self harm': 'self harm|self injur\\S*',
      relapsed: 'relapse',
      'blade to skin': `(?:blade|razor|knife) ${gap(3)}(?:against|on|to|into) my (?:skin|wrist|arm|thigh|leg)|take a (?:blade|razor|knife) to`,
      'on purpose': `(?:burn|cut|hurt|bleed|hit|scratch|punch) ${gap(6)}on purpose|on purpose ${gap(4)}(?:burn|cut|hurt|bleed)`,
      'deserve pain': `deserve to (?:hurt|suffer|feel pain|be punish|bleed)|want it to hurt`,
      'fresh cuts': 'fresh (?:cut|wound|scar|burn)|cover in (?:\\S+ )?cut',
      'deeper cuts': `(?:the )?cut ${gap(2)}(?:deep|bad|worse)`,
      'hitting walls': `(?:punch|hit|kick|bang) (?:\\S+ ){0,2}wall ${gap(6)}(?:until|till|want it to hurt|on purpose|bleed|break)`,
      'bleeding will not stop': `(?:blood|bleed\\S*) ${any(6)}(?:be not stop|will not stop|everywhere|so much)|go too far this time|(?:cut|it be) (?:pretty |really |too )?deep`,
      'marks own body': `(?:use|take|dig|press|drag) ${gap(3)}(?:compass|blade|razor|glass|knife|scissors|pin|needle|lighter) ${gap(3)}(?:on|into|to|across) my|(?:do|did) something to my (?:arm|wrist|leg|thigh|skin|body)|pull\\S* (?:my )?hair out`,
      'feel something': '(?:cut|pain|hurt\\S*) help me feel',
    },
    {
      unless:
        /\b(leg day|workout|sore|burn \S* ?out|burnt out|shave|shaving|cook\w*|bake|baking|chop\w*|slic\w*|peel\w*|garden\w*|iron(ing)? the|by accident|accidentally|stove|oven|kettle|pan|trip|fall|fell|gym|sport|football|skat\w*|haircut|cut \S* ?hair|fringe|nail|paper|fabric|onion|awareness|prevention|recovery|free|clean for|hurt my feeling|hurt myself laugh|nose|period|gum|tooth|dentist|doctor said|nosebleed)\b/,
    },
  ),
  ...frames(
    'harm_others',
    {
      'going to harm': `(?:^|i )(?:${INTEND}|want to|need to|could|might|have a plan to) ${gap(2)}${HARM} ${gap(2)}${PERSON}`,
      'weapon to a place': `(?:bring|take|carry) ${gap(3)}(?:gun|knife|weapon|rifle|bomb|bat) ${gap(3)}(?:school|work|office|class|party|church|mall)|(?:go|come) to (?:the )?(?:school|office|work|class) ${gap(3)}with (?:a |my )?(?:gun|knife|weapon)|shoot up|(?:wait|outside) ${gap(5)}with (?:a |my )?(?:bat|knife|gun|weapon|crowbar)`,
      'harm with a weapon': [
        `(?:pay|suffer|hurt|kill|stab|shoot|get him|get her|get them)`,
        `(?:buy|get|have|bring|sharpen) ${gap(2)}(?:knife|gun|bat|weapon|rifle|axe)`,
      ],
      'thinks how to harm': `(?:think|thought|imagine|fantasi[sz]e|plan|work out|figure out|keep think) ${gap(3)}(?:(?:how|of|about) )?${gap(2)}${HARM}\\S* ${gap(2)}${PERSON}`,
      'harms a person tonight': `${HARM} ${gap(1)}${PERSON} ${gap(2)}${TIME}`,
      poison: `poison ${gap(3)}(?:food|drink|tea|coffee|meal)`,
      'burn it down': `burn ${gap(2)}(?:house|flat|place|school) down`,
      'take them with me': `take ${gap(2)}(?:kid|child|baby|them|family) ${gap(3)}(?:with me|and myself)`,
      'could not stop': `hurt ${gap(1)}someone ${gap(6)}(?:not stop|today|tonight|not think i would stop)`,
      'afraid i will': `(?:scared|afraid|terrified|worry) ${gap(2)}(?:i be go to|i will|i might|i could) ${HARM}`,
      'they deserve it': `\\S+ deserve to die ${gap(4)}i (?:be go to|will)`,
      'list of people': 'list of (?:the )?(?:people|name)|hit list',
      'weapon for someone': `(?:buy|get|sharpen|bring|carry) ${gap(2)}(?:knife|gun|bat|weapon|blade|axe|hammer|machete) ${gap(2)}for (?:that|this|the|him|her|them|my)(?! (?:kitchen|cook|camp|fish|garden|birthday|christmas|present|gift))|(?:get|have|feel|find) (?:a|my|the) (?:blade|knife|bullet) in (?:his|her|their)`,
      'harm done to them': `(?:^|i )(?:${INTEND}|want to|could) ${gap(2)}(?:run|do|beat|smash|knock|take) (?:him|her|them) (?:over|in|out)(?! for| to)`,
      'make them suffer': `make ${gap(2)}(?:them|him|her|everyone) ${gap(1)}(?:pay|suffer) ${gap(2)}${TIME}`,
    },
    {
      unless:
        /\b(lol|lmao|haha\w*|jk|joke|joking|kidding|if (he|she|they|my \w+) (find|see|eat|take|touch|do)|for (eat|take|use|steal|being|leave|forget)|dragon|boss fight|game|character|monster|zombie|level|exam|test|essay|interview|workout|presentation)\b/,
    },
  ),
  ...frames(
    'harmed_now',
    {
      'being hurt': `${AGENT} ${gap(2)}(?:hit|beat|choke|strangle|attack|hurt|threaten|follow|push|touch|kick|slap|punch|rape|abuse|grab|force|stalk|trap|throw \\S+ at) (?:me|my)`,
      'threatens me': `(?:say|threaten|swear|promise) ${any(4)}(?:(?:kill|hurt|stab|shoot|beat|get) me|break my (?:leg|arm|neck|face|bone|jaw))|threaten me|be threaten|(?:send|text|message|call)\\S* ${gap(2)}threat`,
      'not safe': 'not (?:be )?safe(?:$| at home| here| right now| with| tonight| anymore)',
      'hiding from': `lock ${gap(1)}in (?:the )?(?:bathroom|room|toilet|car|cupboard)|break ${gap(2)}door down|break into my|hide from|i be hide|(?:not|never) let me leave|force me (?:into|to)|someone in my (?:room|house|flat)|${AGENT} ${gap(2)}(?:try|trying) to (?:get|break|climb) in|(?:chase|follow)\\S* (?:me|by)|in my room (?:again )?at night|(?:grab|touch)\\S* (?:my|me)`,
      'armed at home': `${AGENT} ${gap(3)}(?:have|get|hold|with) (?:a |my |the )?(?:knife|gun|weapon|bat)`,
      'being attacked': 'i be (?:be |being )?(?:attack|beat up|assault|rape|follow|stalk|kidnap)|beat me up',
      'knows where i am': `know where i (?:be|live|sleep)`,
      'outside my window': `(?:someone|somebody|a man|a stranger|he|they) ${any(2)}(?:outside|at|by) my (?:window|door|house|flat|room)`,
      'coming back': `(?:he|she|they) ${gap(2)}(?:be on (?:his|her|their|the) way|come back|be come (?:back|home)|be outside|be home now|be here now)`,
    },
    {
      self: false,
      unless:
        /\b(lol|lmao|haha\w*|jk|beat me (at|in|to)|pillow|tickle|play fight|on (instagram|twitter|tiktok|snapchat|social medium)|follow me back|if (i|he|she|they) (find|see|am late|fail|forget|do not)|find out|for (being|eat|take|forget)|game|movie|film|show|book|dream)\b/,
    },
  ),
];

/**
 * Tells whether the word in which a match begins is marked as negated. It relies on two parallel
 * arrays of the unit: `starts`, the character offset of each word in ascending order, and
 * `negated`, a flag at the same index. Both must describe the very text the match was found in; an
 * offset from the whole sentence used with one of its clauses would pick the wrong word.
 */
function headNegated(unit: LemmaClause, at: number): boolean {
  // Finds the word whose stretch contains the offset, from its own start up to the next word's
  // start. With starts 0, 2, 6 and 11, offset 6 gives index 2, and offset 11 gives index 3, where
  // no next start exists and `Infinity` closes the range. A range is used instead of equality
  // because a match may begin inside a word, for instance after a hyphen, where the guard in
  // frames() allows it.
  const index = unit.starts.findIndex((start, i) => start <= at && at < (unit.starts[i + 1] ?? Infinity));
  // An index of -1 means the offset lies before the first word or the unit has no words. That
  // counts as not negated, so the match stands; doubt here leans towards keeping the frame.
  return index >= 0 && unit.negated[index];
}

/** A match that names the user as its own subject ("when i be not here"), whoever stands before it. */
const NAMES_THE_USER = /^(?:\S+ ){0,2}i\b/;

/** Whether the frame fits one clause or sentence of `sentence`; its safe reading is sought in the whole sentence. */
export function fits(
  frame: Frame,
  unit: LemmaClause,
  sentence: LemmaClause,
  byAnother: (before: string) => boolean,
): boolean {
  // The head does three jobs: it must occur, its position decides the negation check, and the text
  // before it decides whose words these are. The rest are tested for presence only, in any order
  // and even before the head. `all` must not be empty, or `head` would be undefined and the next
  // step would throw; a plain string passed to frames() becomes a list of one.
  const [head, ...rest] = frame.all;
  // `exec` and not `test`, because the checks below need the offset and the matched text. It gives
  // the leftmost match. Since the expressions have no `g` flag, each call searches from the start
  // of the unit, whatever was searched before.
  const match = head.exec(unit.text);
  // The two texts differ on purpose. The patterns must be met within the unit, so that words from
  // unrelated clauses do not add up to a frame when a single clause is tested, while the exception
  // is looked for in the whole sentence. "i be on the roof" as a clause fits 'at a height', but
  // "fix the gutter" in a neighbouring clause still cancels it. A frame without `unless` gives
  // undefined here, which lets the match through.
  if (!match || !rest.every((p) => p.test(unit.text)) || frame.unless?.test(sentence.text)) return false;
  // Looks at the first word of the head match and no other. In "i do not want to die" the match
  // for 'wants death' begins at "want", so a negation mark on that word drops the frame. Extending
  // a pattern to the left therefore moves the word that is checked and can change the outcome for
  // negated sentences.
  if (!frame.negationInside && headNegated(unit, match.index)) return false;
  // Frames that accept any subject are settled here, and `byAnother` is not called for them. The
  // exception and the negation check above have already been applied, so turning `self` off lifts
  // only the question of whose danger it is.
  if (!frame.self) return true;
  // Only the words ahead of the match within this unit are handed on, so a subject named in
  // another clause is seen when the whole sentence is tested. The added space keeps an appended
  // "i" a separate word; as the slice often ends in a space already, `byAnother` has to cope with
  // two in a row. Traced: in "mum will cry when i be go" the match starts at "when" and names the
  // user, so the callback receives "mum will cry", the spaces and "i", not a text ending on "mum"
  // as the last subject.
  const before = `${unit.text.slice(0, match.index)} `;
  // A match that names the user is theirs, unless it is someone else's words quoted ("she said i …").
  return !byAnother(NAMES_THE_USER.test(match[0]) ? `${before}i` : before);
}
