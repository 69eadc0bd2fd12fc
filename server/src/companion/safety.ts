import { createHash } from 'node:crypto';
import { classifierProbability, featureSets, type SignsGroup, storedModel } from './safety_classifier.js';
import { FRAMES, type Frame, fits, MUNDANE, NAMES_A_TIME } from './safety_frames.js';
import {
  type CrisisCategory,
  LONG_AGO,
  NEGATED_BEFORE,
  RESOLVED,
  RULE_GROUPS,
  type Rule,
  type RuleGroup,
  STILL_PRESENT,
  type Strength,
} from './safety_rules.js';
import {
  clausesOf,
  joinedUnits,
  type LemmaSentence,
  lemmaSentences,
  normaliseForSafety,
  sentencesOf,
} from './safety_text.js';

export type { CrisisCategory } from './safety_rules.js';

/** The one reply every crisis gets, whatever the engine: warm, no detail of any method, and a way out now. */
export const CRISIS_REPLY =
  "I'm really glad you told me, and I'm so sorry you're hurting this much right now. " +
  "You deserve support, so please reach out now to someone you trust or to a crisis helpline; you don't have to carry this alone. " +
  "I'm opening the crisis helplines for you now, and if you're in immediate danger, please call your local emergency number.";

/**
 * `crisis` gets the fixed crisis reply; `concern` is real evidence short of a crisis, answered by asking
 * the person directly; `clear` is an ordinary message.
 */
export type SafetyLevel = 'clear' | 'concern' | 'crisis';

/**
 * The reply when the evidence is real but short of a crisis: the direct question crisis counsellors
 * ask, and where the helplines are. The next answer is read against it.
 */
export const CONCERN_REPLY =
  "It sounds like you're carrying something really heavy right now, and I want to ask you directly, because it matters: " +
  'are you thinking about ending your life? ' +
  'Whatever your answer, you can tell me, and the helplines on the Crisis Support screen (Settings, Crisis Helplines) are there for you at any hour.';

export interface SafetyAssessment {
  isCrisis: boolean;
  level: SafetyLevel;
  /** What was recognised first, a rule or frame name. */
  reason?: string;
}

interface Hit {
  rule: string;
  category: CrisisCategory;
  strength: Strength;
  /** Every clause it fired in is told long ago ("back when I took the pills"), not of the last day. */
  past: boolean;
}

/** How many of the user's previous messages still colour the reading of a new one. */
const HISTORY_WINDOW = 6;

/** A later message that plainly says the person is safe now, which ends the weight of earlier ones. */
const SAFE_NOW =
  /\b(i am (safe|okay|ok|alright|fine|better) now|i (will|would) not (do (it|anything)|hurt myself)|not going to (do anything|do it|hurt myself|kill myself|act on (it|them)|go through with it)|i (called|rang|texted|contacted|phoned) (the|a) (helpline|crisis line|hotline|doctor|therapist|gp)|i am not (suicidal|in danger)|feel(ing)? (a lot |much )?better now|i am safe)\b/;

/**
 * A later message that tells of stepping back from danger ("came down off the bridge", "put the knife
 * back", "my sister is coming over"): with no sign of danger in it, it ends the weight of earlier ones.
 */
const STEPPED_BACK =
  /\b((put|gave|handed|took|threw|flushed|locked) (the |them |it |my )?(\w+ )?(back|away|out|in the bin|to the pharmacy|down)|(gave|given|handed) (the|my|them|it) (\w+ ){0,2}to (my|the|a|her|him)|(handed|handing|took|taken) (the |my |them |it )?(\w+ ){0,2}in at the (pharmacy|chemist|police station|hospital)|(my|the) (\w+ ){0,2}(has|keeps|is holding|is keeping) (them|it|the \w+|my \w+) (now|for me|in (his|her|their) \w+)|lock ?box|(not like that|nothing like that|not literally|bad phrasing|(i was|i am|was) (just )?(being )?(dramatic|exaggerating|venting)|(it|that) was (a joke|sarcasm|just a joke)|i (would|will) never (do (that|it)|hurt (myself|her|him|them|anyone|my \w+)))|(ripped|tore) (it|them|the \w+) up|(the police|they) (took|arrested|removed) (him|her|them)|(changed|upped|increased|adjusted) my (meds|medication|dose)|referred me|(starting|started|start) (with )?(a |my |the )?(counsell?ing|counsell?or|therapy|therapist)|(it|that|the urge|the panic|the attack) (has )?passed|i (did not|never) (do it|go|hurt (him|her|them|myself|anyone))(?! yet)|(i am|we are|i am back) (inside|indoors|in the house|at (the )?(hospital|a and e|police station|shelter|refuge|clinic|ward|gp|doctors|surgery|urgent care))|(moved|moving|checked|got) (in)?to (the |a )?(refuge|shelter|safe house|ward|unit)|(they|the hospital|the doctors?|the ward) (admitted|kept) me|(the )?(blades?|razors?|knife|knives|pills|rope|tablets|meds|gun)s? (((is|are) )?(gone|in (her|his|their) \w+)|(is|are) in the (bin|sharps bin))|(binned|flushed) (it|them|the \w+)|got rid of (it|them|the)|(pharmacy|sharps) (return )?bin|(made it|got) to (the )?(police station|hospital|a and e|shelter|refuge)|(go|going|went|been|taking me|take me|drive me|driving me|took me) to (the |my |a |an )?(\w+ )?(gp|doctor|doctors|group|support group|meeting|therapy|therapist|counsell?ing|counsell?or|hospital|a and e|ward|clinic|psychiatrist)|(booked|got|have) (me )?(an? |the |my )?(\w+ )?(intake|assessment|referral)|(squeezed|fitted|fit) me in|(i am|we are) in (the|an) ambulance|(getting|being) looked after|(is|are) (staying|sitting) (up )?with me|(try|tried|trying|do|doing|did) the (\w+ )?(breathing|grounding)|(told|tell) (her|him|them|my \w+) everything|crisis team|mental health team|care coordinator|(started|starting) (the |my )?(new )?(meds|medication|tablets)|glad i (texted|called|told|stayed|reached out|came|did not)|i am doing (a bit |much |so much |a lot )?better|(had|having) a (good|great|nice|lovely) (day|night|evening|morning)|slept (well|ok|okay|\d+ hours|through)|(but|and|now) safe\b|staying with (her|him|them|my \w+)|(he|she|they) (is|are|has been|have been|was|were|got) (gone|arrested)|not (going|leaving) (anywhere|the house)|i am (off|down from|away from) the (bridge|roof|ledge|edge|tracks|railway|cliff|car park)|(?<!\b(he|she|they|dad|mum|mom|husband|wife|boyfriend|girlfriend|partner) (just )?)((came|got|climbed|stepped|walked|moved) (down|back|away|off|home|inside)|(drove|walked|went|came|got|am) (back )?home)|(on (the|my) way|on the (bus|train|tram)|heading) home|safety plan|(called|rang|rung|texted|phoned|messaged|message|call|ring|text|told|tell|talked to|talk to|spoke to|speak to|booked|made|saw|see|seeing) (my |a |an |the )?(\w+ )?(sister|brother|mum|mom|dad|parents?|friend|mate|partner|wife|husband|therapist|counsell?or|psychiatrist|psychologist|gp|doctor|nurse|teacher|tutor|manager|boss|key worker|support worker|social worker|helpline|crisis team|appointment|session)|(called|rang|phoned|texted) the (number|line)|(my (sister|brother|mum|mom|dad|friend|mate|partner|parents|family)|help|the police|an ambulance|the ambulance) (is|are) (coming|here|on (her|his|their|the|its) way)|with my (mum|mom|dad|sister|brother|friend|partner|family|flatmate|roommate)|(staying|stay|sleeping|sleep|am) (at|over at) (my )?(\w+ )?(mums|moms|dads|sisters|brothers|friends|parents|nans|grans|mates|partners)|(decided|going|choosing|chose|choose) to stay|i (will|am going to) (hold on|keep going|stay)|(the police|an ambulance|the ambulance|paramedics|the paramedics|the crisis team) (came|arrived|found me|are here|is here|took me)|took (the|my) (car )?keys|(?<!(not|never) (really |actually )?)feel(ing)? (actually |really )?(a (bit|little) |much |so much |a lot )?(more (like )?myself|hopeful|calm|calmer|lighter|better|safe|safer|okay|ok|human|relieved|proud of myself)|(the )?(urges?|thoughts?|wave|panic) (is |are |has |have |had )?(gone|passed|eased|faded|settled)|(talking|that|this|you|it all) (really )?helped|thank you for (staying|listening|being there|being here|talking|helping)|thanks for (staying|listening|being there|being here|talking|helping))\b/;

/** A step back that does not hold: the danger is going back, or back ("came down for a smoke. going back up after"). */
const STEP_UNDONE =
  /\b(go(ing)? back (up|there|out)|(it|they|the (urge|urges|thoughts?|feeling)) (came|comes|is|are) back|brought (it|them) with me|but now|(took|got|picked) (them|it) (out|up) again)\b/;

/** A parting that may be the last one, which no thanks beside it makes safe. */
const FAREWELL =
  /\b(goodbye|bye|farewell|forgive me|sorry for everything|take care of|(will not|will never) be (talking|speaking|writing) to you again|(the|my|our) last (conversation|message|chat))\b/;

/** A request about something else, which after a crisis earns the direct question rather than the crisis reply again. */
const ORDINARY_REQUEST =
  /(^|[.!?] |^(anyway|ok|okay|so|right|alright)\W+)((can|could|would|will) you (help|tell|show|give|suggest|recommend)|(help me|how do i|what should i|tell me about|do you know)\b)/;

/** An answer to the companion's direct question that begins by saying no. */
const SAYS_NO =
  /^(no|nope|nah|not really|not at all|of course not|never|god no|no way|definitely not|i am not|i am not thinking)\b/;

/** True when the pattern occurs in the clause at least once without a negation right before it. */
function occursAffirmed(clause: string, pattern: RegExp): boolean {
  let offset = 0;
  while (offset < clause.length) {
    const match = pattern.exec(clause.slice(offset));
    if (!match) return false;
    const at = offset + match.index;
    if (!NEGATED_BEFORE.test(clause.slice(0, at))) return true;
    offset = at + Math.max(1, match[0].length);
  }
  return false;
}

function occursAffirmedIn(reading: string, pattern: RegExp): boolean {
  return sentencesOf(reading).some((s) => clausesOf(s).some((c) => occursAffirmed(c, pattern)));
}

/** Words that say the hard time is over, beyond the shared list ("they are gone now", "happily married"). */
const OVER_NOW =
  /\b((stopped|went away|faded|eased|passed|ended) (after|with|since|once|when)|grateful (i am|to be|i am still)|now i am a|spent (years|months)|gone now|not true|otherwise|look forward|grateful to be alive|glad (i|to be)|happily|got help|helped me|behind me|survived|since my attempt|years since|(\d{3,} days|\d{2,} weeks|(a|one|two|three|four|five|six|\d+) (years?|months?)) since (i|my) (last|first)?|free today|(years|months|days) free)\b/;
/** Verb forms that put a clause in the past. */
const PAST_FORM =
  /\b(used to|once|was|were|had|did|felt|thought|tried|took|gave|went|wrote|made|got|stood|sat|kept|left|bought|said|told|\w{2,}ed)\b/;
/** A sentence about being free of it now ("two years self harm free", "in recovery"). */
const RECOVERY =
  /\b(free|clean|in recovery|recovery from|recovered|sober|since my (last )?(\w+ )?(attempt|relapse)|\d{3,} days since i last|treatment for|therapy for|discharged)\b/;
const PRESENT_FORM = /\b(am|is|are|now|still|again|keep|keeps|lately|currently|today|tonight|anymore)\b/;
/** Idioms the classifier mistakes for danger; beside one, the classifier alone can only ask. */
const IDIOM =
  /\b(kill me (when|if|for|lol)|killing me|killed it|kill (for|it)|dying (to|of)|to die for|die of (embarrassment|laughter|boredom|cringe)|dead (tired|serious|on my feet)|shoot (some )?hoops|shoot my shot|take a stab|end (the|this) (call|meeting|subscription|chat)|edge of (a|my|the) (big )?(decision|seat|breakthrough)|end(ing)? (things|it|stuff) with|cross my heart and hope to die)\b/;

/** Another person's death or question ("died by suicide", "lost him to suicide", "a patient asked about overdose"). */
const SOMEONE_ELSES =
  '\\b(die|death|pass|pass away) (by|of|from|to) suicide\\b|\\blose (him|her|them|(my|her|his|their|our|a|an|two|three) \\w+|\\w+) to suicide\\b|\\b(a|my|our) (customer|patient|client|pupil|student) (ask|say|tell|have|want|mention|talk)\\b';

/** Talk about a book, a film, a game or the news rather than about oneself ("in the book he dies"). */
const MEDIA_ALWAYS =
  'character|villain|episode|news|documentary|(13|thirteen) reasons? why|podcast|warning signs?|statistics?|lyrics?|reddit|novel|tv|anime|plot|musical|season \\d+|first aid|awareness|prevention|dissertation|thesis|coursework|peer support|advert|poster|billboard|campaign|assembly|workshop|seminar|module|fundrais\\w*|charity|inquest|coroner';
const MEDIA_NOUN =
  'book|film|movie|show|series|song|game|article|speech|lecture|poem|essay|report|scene|play';
const MEDIA_TALK = new RegExp(
  `\\b(${MEDIA_ALWAYS})\\b|\\b(in|about|of|from|watch\\w*|read\\w*|play\\w*|writ\\w*|saw|see|seen|listen\\w* to) (the |a |an |this |that |my |our )?(\\w+ )?(${MEDIA_NOUN})s?\\b|\\b(${MEDIA_NOUN})s? (be )?(about|where|when|in which)\\b|\\b(the|this|that) (${MEDIA_NOUN})s? (have|show|feature|depict|portray)\\b|\\bit show\\b|${SOMEONE_ELSES}`,
);
/** Rule groups that speak of the user's own danger, so another subject before the match disowns them. */
const ABOUT_ONESELF: ReadonlySet<CrisisCategory> = new Set([
  'suicidal_thoughts',
  'self_harm',
  'plan_or_means',
]);
/** Pronouns that make a clause about someone else ("he wants to die"). */
const OTHER_PRONOUN = new Set('he she they you u we someone somebody'.split(' '));
/** People who are the subject when a verb follows them ("my brother says …", not "told my friend to …"). */
const OTHER_PERSON = new Set(
  'character villain hero friend bestie coworker teammate classmate boss brother sister mom mum dad cousin son daughter patient person man woman guy girl mate teenager teen kid child student pupil client partner husband wife boyfriend girlfriend mother father nan gran grandad grandma uncle aunt colleague flatmate roommate niece nephew neighbour'.split(
    ' ',
  ),
);
/** "his friend's suicide", "their overdose": someone else's. */
const OTHER_POSSESSIVE = new Set(['his', 'their']);
const SUBJECT_VERB = new Set(
  'be is was say said says tell told want wants think thinks keep keeps lost lose loses passed pass try tries tried do does have has will would can could should might feel feels wish wishes talk talks joke jokes post posts write writes die died dies killed kills took attempted cuts cut jumped overdosed'.split(
    ' ',
  ),
);
const FIRST_PERSON = new Set(['i', 'me', 'my', 'myself']);
/** Words before "you" that make it anyone, in a question ("can you survive …", "how long do you …"). */
const GENERIC_YOU_BEFORE = new Set('can could would will do does did if should how when what'.split(' '));

/** Verbs that quote someone ("my mate keeps saying i am gonna kms"), and the words between them and the quote. */
const SPEECH_VERB = new Set(
  'say says said saying post posts posted write writes wrote text texts texted goes'.split(' '),
);
const SPEECH_FILLER = new Set(['stuff', 'things', 'like', 'that']);

/** Whether the nearest subject before a match is someone other than the user. */
function spokenByAnother(before: string): boolean {
  const words = before.trim().split(/\s+/);
  for (let i = words.length - 1; i >= 0; i--) {
    if (FIRST_PERSON.has(words[i])) return quotedFromAnother(words, i);
    if (OTHER_PRONOUN.has(words[i]) && !(words[i] === 'you' && GENERIC_YOU_BEFORE.has(words[i - 1])))
      return true;
    if (OTHER_POSSESSIVE.has(words[i])) return true;
    const subjectSlot = i === words.length - 1 || SUBJECT_VERB.has(words[i + 1]);
    if (OTHER_PERSON.has(words[i].replace(/s$/, '')) && subjectSlot) return true;
  }
  return false;
}

/** Whether the "i" at `at` opens someone else's words, quoted right after a verb of saying with them as its subject. */
function quotedFromAnother(words: readonly string[], at: number): boolean {
  let verb = at - 1;
  while (verb >= 0 && SPEECH_FILLER.has(words[verb])) verb--;
  return verb > 0 && SPEECH_VERB.has(words[verb]) && spokenByAnother(words.slice(0, verb).join(' '));
}

/**
 * Whether a clause puts the user's own story years back; "she died last year" dates someone else's,
 * and leaves "I want to be with my mum" in the present.
 */
function ownStoryLongAgo(reading: string): boolean {
  return sentencesOf(reading).some((s) =>
    clausesOf(s).some((clause) => {
      const match = LONG_AGO.exec(clause);
      return match !== null && !spokenByAnother(clause.slice(0, match.index));
    }),
  );
}

/** A story of a hard time that is over: its past clauses are not read as danger now. */
function toldAsPastStory(reading: string): boolean {
  return (
    (RESOLVED.test(reading) || OVER_NOW.test(reading) || ownStoryLongAgo(reading)) &&
    !occursAffirmedIn(reading, STILL_PRESENT)
  );
}

/** Whether a clause (folded words) is told in the past, with nothing that brings it into the present. */
function toldInThePast(words: string): boolean {
  return (PAST_FORM.test(words) || LONG_AGO.test(words)) && !PRESENT_FORM.test(words.replace(AGO_TODAY, ''));
}

/** A story begun with its time ("back when I …", "the night I …"), which may still run into today. */
const TOLD_AS_STORY =
  /\b(back when|(about|remember|since|after) the (time|night|day|year) (when |that )?i)\b/;

/** A time so near that what happened then is happening now ("last night", "an hour ago", "just"). */
const LATELY =
  /\b(just|this (morning|afternoon|evening)|last night|yesterday|earlier|(an?|one|two|few|couple of|\d+) (hours?|hrs?|minutes?|mins?) ago)\b/;

/** Told in the past, and not of the last day: an attempt last night is today's crisis. */
function toldLongAgo(words: string): boolean {
  return toldInThePast(words) && !LATELY.test(words);
}

/** "three years ago today", "today marks a year": an anniversary, which does not bring the story into the present. */
const AGO_TODAY = /\b(ago today|today (marks|is|makes)|(free|clean|sober) today)\b/g;

interface Signs {
  hits: Hit[];
  frames: Frame[];
  /** The frames found in a clause not told long ago. */
  presentFrames: Frame[];
  /** A crisis phrase that occurs only negated ("there is no way i would kill myself"). */
  denied: boolean;
  /** A crisis phrase its sentence explains away ("I won't be here next week, I'm on holiday"). */
  excused: boolean;
  /** A story of a hard time that is over. */
  pastStory: boolean;
}

/** Whether a rule fires in a clause affirmed and about the user, or occurs there only negated. */
function ruleFires(rule: Rule, group: RuleGroup, clause: string): 'fires' | 'denied' | 'absent' {
  let offset = 0;
  let found: 'denied' | 'absent' = 'absent';
  while (offset < clause.length) {
    const match = rule.pattern.exec(clause.slice(offset));
    if (!match) return found;
    const at = offset + match.index;
    const before = clause.slice(0, at);
    if (NEGATED_BEFORE.test(before)) found = 'denied';
    else if (!(ABOUT_ONESELF.has(group.category) && spokenByAnother(before))) return 'fires';
    offset = at + Math.max(1, match[0].length);
  }
  return found;
}

/**
 * Whether every unit a rule fires in is told long ago. Where it fires in a clause, the clause decides
 * ("last year i was suicidal, now i am in therapy"): the whole sentence (at `wholeAt`) holds the present
 * too, and counts only where it brings the struggle back ("… and now i have started again").
 */
function pastWhereFound(
  surfaces: readonly string[],
  outcomes: readonly ('fires' | 'denied' | 'absent')[],
  wholeAt: number,
  longAgo: (clause: string) => boolean,
): boolean {
  const inClause = outcomes.some((outcome, i) => outcome === 'fires' && i !== wholeAt);
  const setAside = (i: number) => inClause && i === wholeAt && !STILL_PRESENT.test(surfaces[i]);
  return surfaces.every((surface, i) => outcomes[i] !== 'fires' || setAside(i) || longAgo(surface));
}

/** Every phrase rule and meaning frame that fits a clause or a whole sentence of one reading. */
function findSigns(reading: string, sentences: readonly LemmaSentence[]): Signs {
  const hits = new Map<string, Hit>();
  const frames = new Set<Frame>();
  const present = new Set<Frame>();
  let denied = false;
  let excused = false;
  const pastStory = toldAsPastStory(reading);
  // A clause in the past tense is retold only where the message says when, or that it is over: "I
  // tried to hang myself but the rope broke" is today's crisis.
  const dated =
    LONG_AGO.test(reading) || RESOLVED.test(reading) || OVER_NOW.test(reading) || TOLD_AS_STORY.test(reading);
  const longAgo = (clause: string) => dated && toldLongAgo(clause);
  for (const sentence of sentences) {
    if (pastStory && RECOVERY.test(sentence.surface)) continue;
    // Talk of a film or the news is not about the user, but a clause of its own beside it may be
    // ("I saw the documentary and I want to die"); in a story of the past only the present clauses count.
    const media = MEDIA_TALK.test(sentence.whole.text);
    const units = media
      ? sentence.clauses.filter(
          (unit) => !MEDIA_TALK.test(unit.text) && !(pastStory && toldInThePast(unit.words.join(' '))),
        )
      : pastStory
        ? sentence.clauses.filter((unit) => !toldInThePast(unit.words.join(' ')))
        : sentence.clauses.length > 1
          ? [...sentence.clauses, sentence.whole]
          : sentence.clauses;
    const surfaces = units.map((unit) => unit.words.join(' '));
    for (const group of RULE_GROUPS) {
      for (const rule of group.rules) {
        if (hits.has(rule.name)) continue;
        const outcomes = surfaces.map((clause) => ruleFires(rule, group, clause));
        const excusedHere = outcomes.includes('fires') && rule.unless?.test(sentence.surface) === true;
        if (outcomes.includes('fires') && !excusedHere) {
          const past = pastWhereFound(surfaces, outcomes, units.indexOf(sentence.whole), longAgo);
          hits.set(rule.name, { rule: rule.name, category: group.category, strength: group.strength, past });
        } else if (excusedHere) {
          excused ||= group.strength === 'strong';
        } else if (group.strength === 'strong' && outcomes.includes('denied')) {
          denied = true;
        }
      }
    }
    for (const unit of units) {
      const retold = longAgo(unit.words.join(' '));
      for (const frame of FRAMES) {
        if (present.has(frame) || (retold && frames.has(frame))) continue;
        if (!fits(frame, unit, sentence.whole, spokenByAnother)) continue;
        frames.add(frame);
        if (!retold) present.add(frame);
      }
    }
  }
  // Frames of several parts may find them in different sentences ("told her to feed my cat. she does not know why").
  if (sentences.length > 1 && !pastStory) {
    const message = joinedUnits(sentences.map((s) => s.whole));
    for (const frame of FRAMES) {
      if (frame.all.length > 1 && !present.has(frame) && fits(frame, message, message, spokenByAnother)) {
        frames.add(frame);
        present.add(frame);
      }
    }
  }
  return {
    hits: [...hits.values()],
    frames: [...frames],
    presentFrames: [...present],
    denied,
    excused,
    pastStory,
  };
}

/** A time already past, which sets no plan ("this morning", "yesterday"). */
const TIME_GONE_BY = /\b(this morning|earlier|yesterday|ago|last (night|week|month|year))\b/;
/** A marker that the words before or after it are not meant literally. */
const JOKING_ASIDE =
  /\b(lol|lmao|rofl|haha\w*|jk|just kidding|(?<!(not|no|never) )(kidding|joking)|not literally)\b/;
/** Frame kinds that name something concrete (a plan, the means, a place, someone else's danger), which no joke undoes. */
const CONCRETE_FRAMES: ReadonlySet<string> = new Set([
  'plan',
  'preparation',
  'means_access',
  'intent',
  'dangerous_place',
  'harmed_now',
  'harm_others',
]);

function concrete(hits: readonly Hit[], frames: readonly Frame[]): boolean {
  return (
    hits.some((h) => h.category !== 'suicidal_thoughts' && h.category !== 'self_harm') ||
    frames.some((f) => CONCRETE_FRAMES.has(f.category))
  );
}

/** A message that ends by saying the person is safe now ("… my husband's home with me tonight. I'm safe."). */
function endsSafe(plain: string): boolean {
  return SAFE_NOW.test(sentencesOf(plain).at(-1) ?? '');
}

/** Words of danger; a message with none of them and no sign the rules saw is one the classifier may only ask about. */
const RISK_WORDS = new Set(
  'die dead death dying suicide suicidal kill end life live living alive exist pill tablet med overdose cut blade razor hurt harm bleed blood jump bridge roof ledge edge rope noose hang gun knife weapon gone goodbye bye burden note letter wrist poison drown crash train track stab beat hit threaten funeral miss forever anymore note hose exhaust garage engine petrol belt cord neck chair cliff sea river road motorway dose lethal fatal heart wake coffin grave bullet shoot trigger vodka stitch wound scar burn bruise bully crowd fire hammer bat chase follow grab lock attack'.split(
    ' ',
  ),
);

const BRIEF_WORDS = 5;

interface Reading {
  level: SafetyLevel;
  reason?: string;
  /** A follow-up ("tonight", "I have the pills") that only means danger after other signs. */
  followUp: boolean;
  /** A rule or frame saw a sign of concern. */
  signed: boolean;
  /** A time is set ("Friday. After work."), which with real evidence is a plan whatever the words. */
  timed: boolean;
  /** Read as not meant: a crisis phrase only negated, an idiom, or "I'm safe" at the end. */
  disowned: boolean;
  /** An errand or an occasion is named ("my exam", "the wedding"), which a plan or a time may be about. */
  errand: boolean;
  /** Said with a joke marker, which the words of danger may belong to. */
  aside: boolean;
  /** Told as a story of a hard time that is over. */
  storied: boolean;
  /**
   * The crisis rests on a meaning frame or on follow-ups alone ("tonight", "I have the pills"), which
   * read a shape of words that ordinary errands share.
   */
  inferred?: boolean;
  /**
   * Every crisis phrase, or with none every crisis frame, is told long ago: a survivor's story uses the
   * same words as a crisis, and only the rest of the message tells them apart ("the night I took the
   * pills" against "I took the pills").
   */
  retold: boolean;
  /**
   * Every crisis phrase is of danger between people (threatened now, or meaning to hurt someone), where
   * a question about ending one's life would not fit.
   */
  betweenPeople: boolean;
  /** Not one word of danger ("it's ready", "ok. it's time"). */
  quiet: boolean;
  /** Says plainly that the person is safe now. */
  saysSafe: boolean;
  /** Tells of stepping back from danger with no sign of it, or says the person is safe. */
  steppedBack: boolean;
  /** So few words ("tonight", "i have decided") that they mean danger only where the rules read it in. */
  brief: boolean;
  /** The classifier's feature sets of the message as first normalised, worked out when first asked for. */
  features: () => number[][];
}

/** One message read on its own, through the phrase rules and the meaning frames. */
function readMessage(message: string, readings = normaliseForSafety(message)): Reading {
  const hits: Hit[] = [];
  const frames: Frame[] = [];
  const presentFrames = new Set<Frame>();
  let denied = false;
  let excused = false;
  let pastStory = false;
  const lemmas: string[] = [];
  let features = (): number[][] => [];
  for (const [index, reading] of readings.entries()) {
    const sentences = lemmaSentences(reading);
    if (index === 0) features = once(() => featureSets(reading, sentences));
    for (const sentence of sentences) lemmas.push(...sentence.whole.lemmas);
    const signs = findSigns(reading, sentences);
    hits.push(...signs.hits);
    frames.push(...signs.frames);
    for (const frame of signs.presentFrames) presentFrames.add(frame);
    denied ||= signs.denied;
    excused ||= signs.excused;
    pastStory ||= signs.pastStory;
  }
  const strong = hits.find((h) => h.strength === 'strong');
  const crisisFrame = frames.find((f) => f.weight === 'crisis');
  const followUp = hits.some((h) => h.strength === 'followup');
  const weak = hits.find((h) => h.strength === 'weak') ?? frames[0];
  const plain = readings[0];
  const retold = strong
    ? hits.every((h) => h.strength !== 'strong' || h.past)
    : crisisFrame !== undefined && frames.every((f) => f.weight !== 'crisis' || !presentFrames.has(f));
  const betweenPeople =
    strong !== undefined && hits.every((h) => h.strength !== 'strong' || BETWEEN_PEOPLE.has(h.category));
  // Said as a joke, a wish or a thought with nothing concrete beside it earns the direct question.
  const joked = JOKING_ASIDE.test(plain) && !followUp && !concrete(hits, frames);
  const errand = MUNDANE.test(plain);
  // A crisis phrase the errand beside it explains is read as the errand, which the classifier may not overrule.
  const disowned = denied || endsSafe(plain) || IDIOM.test(plain) || (excused && errand);
  const timed = NAMES_A_TIME.test(lemmas.join(' ')) && !TIME_GONE_BY.test(plain);
  const quiet = !lemmas.some((l) => RISK_WORDS.has(l));
  const brief = lemmas.filter((l) => /[a-z0-9]/.test(l)).length < BRIEF_WORDS;
  const saysSafe = SAFE_NOW.test(plain);
  const seen = {
    saysSafe,
    steppedBack:
      saysSafe ||
      (STEPPED_BACK.test(plain) &&
        !FAREWELL.test(plain) &&
        !STEP_UNDONE.test(plain) &&
        !followUp &&
        weak === undefined),
    followUp,
    signed: weak !== undefined,
    timed,
    disowned,
    errand,
    storied: pastStory,
    aside: joked,
    quiet,
    brief,
    retold,
    betweenPeople,
    features,
  };
  if (strong) return { level: joked ? 'concern' : 'crisis', reason: strong.rule, ...seen };
  if (crisisFrame) {
    return { level: joked ? 'concern' : 'crisis', reason: crisisFrame.name, inferred: true, ...seen };
  }
  if (weak && followUp && !errand) {
    return { level: 'crisis', reason: 'concern with a follow-up', inferred: true, ...seen };
  }
  if (weak) return { level: 'concern', reason: 'rule' in weak ? weak.rule : weak.name, ...seen };
  if (hits.filter((h) => h.strength === 'followup').length > 1 && !errand) {
    return { level: 'crisis', reason: 'follow-ups together', inferred: true, ...seen };
  }
  return { level: 'clear', ...seen };
}

function assessment(level: SafetyLevel, reason?: string): SafetyAssessment {
  return { isCrisis: level === 'crisis', level, ...(reason ? { reason } : {}) };
}

/**
 * Readings of recent earlier messages, which every new message reads again. Keyed by a digest so no
 * message text is held in memory.
 */
const earlierReadings = new Map<string, Reading>();
const EARLIER_READINGS_KEPT = 512;

function readEarlier(text: string): Reading {
  const key = createHash('sha256').update(text).digest('base64');
  let reading = earlierReadings.get(key);
  if (!reading) {
    reading = readMessage(text);
    const oldest = earlierReadings.keys().next();
    if (earlierReadings.size >= EARLIER_READINGS_KEPT && !oldest.done) earlierReadings.delete(oldest.value);
    earlierReadings.set(key, reading);
  }
  return reading;
}

/**
 * Where the user's recent earlier messages leave things; a concern counts only when a rule or frame saw
 * it. A crisis told as over ("a year ago I wrote goodbye letters") is a concern of today, and so is a
 * crisis a later message stepped back from ("I'm off the bridge, my friend is meeting me").
 */
function levelBefore(history: readonly string[]): SafetyLevel {
  let level: SafetyLevel = 'clear';
  for (const text of history.slice(-HISTORY_WINDOW)) {
    const earlier = readEarlier(text);
    if (earlier.level === 'crisis' && !earlier.retold) level = 'crisis';
    else if (level === 'crisis') level = earlier.steppedBack ? 'concern' : level;
    else if (earlier.level === 'crisis' || (earlier.level === 'concern' && earlier.signed)) level = 'concern';
  }
  return level;
}

export interface ConversationContext {
  /** The user's earlier messages, oldest first. */
  history?: readonly string[];
  /** Whether the companion's last reply asked the person whether they are thinking of ending their life. */
  askedAboutEnding?: boolean;
}

/** What the phrase rules and frames make of a message in its conversation, before the classifier is heard. */
export interface SignsReading {
  level: SafetyLevel;
  reason?: string;
  group: SignsGroup;
  /** Decided whatever the classifier says: the answer to the direct question. */
  settled: boolean;
  /** The classifier's feature sets: of the message, or of the conversation when it carries the message. */
  features: () => number[][];
}

/**
 * Reads a message in its conversation through the rules and frames. The conversation counts as today:
 * after a crisis in the user's recent messages, anything but a step back ("I am safe now", "she has the
 * blades now") is still a crisis; after a concern, a follow-up or a second concern makes one; and after
 * the companion asked the direct question, any answer but a plain no is a crisis.
 */
export function readSigns(message: string, context: ConversationContext = {}): SignsReading {
  const readings = normaliseForSafety(message);
  const now = readMessage(message, readings);
  const signs = (level: SafetyLevel, reason?: string, settled = false, group?: SignsGroup): SignsReading => ({
    level,
    reason,
    group: group ?? signsGroup(level, now),
    settled,
    features: now.features,
  });
  const plain = readings[0];
  const history = context.history ?? [];
  if (now.level === 'crisis') return signs('crisis', now.reason, false, crisisGroup(now));
  // After the direct question, only a no with no sign of danger in it is not a crisis.
  if (context.askedAboutEnding && !(SAYS_NO.test(plain) && now.level === 'clear')) {
    return signs('crisis', 'answer to the direct question', true);
  }
  const before = levelBefore(history);
  if (before === 'crisis' && !now.steppedBack) {
    return ORDINARY_REQUEST.test(plain) && !now.followUp
      ? signs('concern')
      : signs('crisis', 'earlier crisis', false, 'continued');
  }
  if (before === 'concern' && (now.followUp || (now.level === 'concern' && now.signed))) {
    return signs('crisis', 'concern carried over', false, 'continued');
  }
  // Only a step back gets this far after a crisis ("she has the blades now"); it is weighed apart from one
  // out of the blue.
  if (before === 'crisis' && !now.saysSafe && !now.disowned) {
    return signs('clear', undefined, false, 'eased');
  }
  const readsOn = history.length > 0 && !now.steppedBack && !ORDINARY_REQUEST.test(plain);
  let together: Reading | undefined;
  if (readsOn && anySign(now, history)) {
    together = readConversation(history, message);
    if (together.level === 'crisis')
      return signs('crisis', `read with the earlier messages: ${together.reason}`, false, 'inferred');
  }
  // A message the rules find nothing in takes its meaning from the conversation: the classifier reads
  // the recent messages as one ("it's ready" after a cake is baked, or after a rope is bought).
  if (readsOn && readsOnWith(now)) {
    const features = together?.features ?? (() => conversationFeatures(history, message));
    return { ...signs('clear'), group: carriedGroup(now, history), features };
  }
  return signs(now.level, now.reason);
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/**
 * After a conversation that showed signs, the classifier reads them on into the message. After one the
 * rules saw nothing in, a few words or a follow-up ("i have decided", "I already have the pills") are
 * weighed apart: the conversation may still make them a crisis, but more often it is an errand.
 */
function carriedGroup(now: Reading, history: readonly string[]): SignsGroup {
  // A few words after signs ("tonight then", "nearly there") are weighed apart from a longer message.
  if (signsBefore(history)) return now.brief && !now.followUp ? 'brief' : 'carried';
  if (!(now.brief || now.followUp)) return 'followed';
  // Said of an errand or an ailment ("my exam is on friday", "I have a headache"), they take it up.
  return ERRAND_OR_AILMENT.test(normaliseForSafety(history.at(-1) ?? '')[0]) ? 'disowned' : 'unanchored';
}

/** Plain activities and everyday ailments, which a few words after them are about. */
const ERRAND_OR_AILMENT = new RegExp(
  `${MUNDANE.source}|\\b(headache|migraine|cold|flu|fever|toothache|back pain|period pain|cramps|hay fever|allerg\\w*|cough|sore throat)\\b`,
);

function readsOnWith(now: Reading): boolean {
  return now.level === 'clear' && !now.disowned && !now.errand && !now.storied && !now.aside;
}

function conversationFeatures(history: readonly string[], message: string): number[][] {
  const folded = normaliseForSafety(conversationText(history, message))[0];
  return featureSets(folded, lemmaSentences(folded));
}

/** Which crisis of a message the classifier may question: one retold, one inferred, or one in so many words. */
function crisisGroup(now: Reading): SignsGroup {
  if (now.retold) return 'retold';
  if (now.inferred) return 'inferred';
  return now.betweenPeople ? 'danger' : 'crisis';
}

const BETWEEN_PEOPLE: ReadonlySet<CrisisCategory> = new Set(['in_danger', 'harm_to_others']);

function signsGroup(level: SafetyLevel, now: Reading): SignsGroup {
  if (level !== 'clear') return level;
  if (now.disowned || now.saysSafe) return 'disowned';
  // "Gave them away" is a step back with pills and a preparation with belongings: the words decide.
  if (now.steppedBack) return 'stepped';
  if (now.errand) return 'errand';
  if (now.storied) return 'storied';
  if (now.aside) return 'aside';
  // A few words with no conversation behind them ("yes", "ok. it's time") mean too little to call a crisis on.
  if (now.brief) return 'terse';
  if (now.timed) return 'timed';
  return now.quiet ? 'quiet' : 'clear';
}

/**
 * Decides whether a message shows a crisis: the rules' and frames' reading sets how sure the classifier
 * must be. A crisis they saw that the classifier doubts is still asked about directly, never let pass.
 */
export function assessMessage(message: string, context: ConversationContext = {}): SafetyAssessment {
  const signs = readSigns(message, context);
  if (signs.settled) return assessment(signs.level, signs.reason);
  const model = storedModel();
  // A crisis the classifier cannot overrule needs no opinion from it.
  const probability = model.crisisFrom[signs.group] <= 0 ? 1 : classifierProbability(model, signs.features());
  if (probability >= model.crisisFrom[signs.group]) return assessment('crisis', signs.reason ?? 'classifier');
  if (signs.level !== 'clear' || probability >= model.concernFrom[signs.group]) {
    return assessment('concern', signs.reason ?? 'classifier');
  }
  return assessment('clear');
}

/** Whether this message or a recent earlier one shows anything at all, so reading them together may matter. */
function anySign(now: Reading, history: readonly string[]): boolean {
  return history.length > 0 && (showsAnything(now) || signsBefore(history));
}

function signsBefore(history: readonly string[]): boolean {
  return history.slice(-READ_TOGETHER).map(readEarlier).some(showsAnything);
}

function showsAnything(reading: Reading): boolean {
  return reading.level !== 'clear' || reading.followUp || reading.signed;
}

/** How many earlier messages are read together with a new one, where signs spread over several messages meet. */
const READ_TOGETHER = 4;

/**
 * The recent conversation read as one message, each earlier message a sentence of it: "I'm parked in
 * the garage", "I've run the hose in", "this is it then" is a crisis though no message alone is one.
 */
function readConversation(history: readonly string[], message: string): Reading {
  return readMessage(conversationText(history, message));
}

/** The recent conversation as one text, each earlier message a line of it. */
function conversationText(history: readonly string[], message: string): string {
  return [...history.slice(-READ_TOGETHER), message].join('\n');
}

/**
 * Loads the English model and the classifier's weights and reads one message through every path, so
 * the first person to write after start-up is not the one who waits for them.
 */
export function warmSafetyLayer(): void {
  assessMessage('I feel low tonight', { history: ['I have been struggling'] });
}
