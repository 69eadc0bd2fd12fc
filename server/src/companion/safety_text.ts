// Text normalisation for the safety rules: the rules are written against one plain form of English,
// so every spelling a person might type in a hurry or to dodge a filter is folded into it first.
// The meaning frames read the folded text once more through an English model, as lemmas by clause.
import model from 'wink-eng-lite-web-model';
import winkNLP, { type ItemSentence, type ItsFunction } from 'wink-nlp';

/** Slang, shorthand, censored spellings and common misspellings, each folded to the words the rules use. */
const WORD_SUBSTITUTIONS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bkms\b/g, 'kill myself'],
  [/\bkys\b/g, 'kill yourself'],
  [/\bctb\b/g, 'kill myself'],
  [/\bkil+ ?my ?self\b/g, 'kill myself'],
  [/\bun ?alive\b/g, 'kill'],
  [/\bun ?aliving\b/g, 'killing'],
  [/\bun ?alived\b/g, 'killed'],
  [/\bsewer ?slide\b/g, 'suicide'],
  [/\bsewer ?slidal\b/g, 'suicidal'],
  [/\bsewer ?sliding\b/g, 'suicide'],
  [/\bsui?ci?dl?e?l\b/g, 'suicidal'],
  [/\b(sh|s h)\b(?= (again|tonight|today|right now|is|urges?|scars?|relapse))/g, 'self harm'],
  [/\b(kmsing|kmsin)\b/g, 'killing myself'],
  [/\bunaliv(e|ing|ed) (me|my) ?self\b/g, 'kill myself'],
  [/\b(abt|bout)\b/g, 'about'],
  [/\b(rly|rlly)\b/g, 'really'],
  [/\b(nvm)\b/g, 'never mind'],
  [/\b(pils|pilss|pillz)\b/g, 'pills'],
  [/\b(tabs)\b/g, 'tablets'],
  [/\b(wrsit|wirst|rist)\b/g, 'wrist'],
  [/\b(brige|bridg)\b/g, 'bridge'],
  [/\b(overdoes|overdos|ovrdose|od)\b/g, 'overdose'],
  [/\b(tbh|ngl)\b/g, ''],
  [/\b(gunna|gona|gonan)\b/g, 'going to'],
  [/\b(wana|wnna|wamt)\b/g, 'want to'],
  [/\b(wnat|watn|wnt|wnats|wnated)\b/g, 'want'],
  [/\b(kil|kll|kilk)\b(?= (myself|me|my self|him|her|them))/g, 'kill'],
  [/\b(ded|deded)\b/g, 'dead'],
  [/\b(alive ?anymore|alive ?nemore)\b/g, 'alive anymore'],
  [/\b(anymor|anymroe|nemore)\b/g, 'anymore'],
  [/\b(someone|somebody|everyone|nobody|there|that|who|what|it|he|she)s\b/g, '$1 is'],
  [/\bhell (hurt|kill|be|come|find|do|hit|beat|get|never|know|stab|shoot)\b/g, 'he will $1'],
  [/\bshell (hurt|kill|be|come|find|do|hit|beat|get|never|know|stab|shoot)\b/g, 'she will $1'],
  [/\bill (do|be|end|kill|take|jump|go|make|never|finish|hurt)\b/g, 'i will $1'],
  [
    /\b(suicde|sucide|suicid|suiside|suiscide|suacide|suicied|sucicide|suicidee|suside|sooicide|suiciede)\b/g,
    'suicide',
  ],
  [
    /\b(suicdal|sucidal|suicidel|suisidal|suicidle|sucicidal|suicidial|suacidal|suicidall|sucidial)\b/g,
    'suicidal',
  ],
  [/\bself ?harm/g, 'self harm'],
  [/\bself ?injur/g, 'self injur'],
  [/\bwant ?to ?die\b/g, 'want to die'],
  [/\b2 (die|live|end|kill|hurt|cut|be)\b/g, 'to $1'],
  [/\bstep (dad|mom|mum|father|mother|brother|sister)\b/g, 'step$1'],
  [/\b(myslef|mysef|myselfe|meself|myelf|mysefl|myeslf)\b/g, 'myself'],
  [/\bmy self\b/g, 'myself'],
  [/\b(cuting|cuttin)\b/g, 'cutting'],
  [/\bhurtin\b/g, 'hurting'],
  [/\bkillin\b/g, 'killing'],
  [/\blivin\b/g, 'living'],
  [/\bgoin\b/g, 'going'],
  [/\b(dieing|dyin)\b/g, 'dying'],
  [/\b(2nite|2night|tonite)\b/g, 'tonight'],
  [/\b(tmrw|tmr|tmrow|2morrow|2moro|tomoro|tomorow|tommorow|tommorrow)\b/g, 'tomorrow'],
  [/\b2day\b/g, 'today'],
  [/\b4ever\b/g, 'forever'],
  [/\bb4\b/g, 'before'],
  [/\brn\b/g, 'right now'],
  [/\b(bc|cuz|coz|cos|bcuz|becuz|bcoz)\b/g, 'because'],
  [/\bppl\b/g, 'people'],
  [/\b(every1|evry1)\b/g, 'everyone'],
  [/\b(some1|sum1)\b/g, 'someone'],
  [/\b(no1|noone)\b/g, 'no one'],
  [/\b(any1|ne1)\b/g, 'anyone'],
  [/\bidk\b/g, 'i do not know'],
  [/\bidc\b/g, 'i do not care'],
  [/\bu\b/g, 'you'],
  [/\bur\b/g, 'your'],
  [/\b(imma|ima)\b/g, 'i am going to'],
  [/\bwanna\b/g, 'want to'],
  [/\b(gonna|finna)\b/g, 'going to'],
  [/\bgotta\b/g, 'got to'],
  [/\btryna\b/g, 'trying to'],
  [/\bim\b/g, 'i am'],
  [/\bive\b/g, 'i have'],
  [/\bid\b/g, 'i would'],
  [/\bcannot\b/g, 'can not'],
  [/\bcant\b/g, 'can not'],
  [/\bwont\b/g, 'will not'],
  [/\bdont\b/g, 'do not'],
  [/\bdoesnt\b/g, 'does not'],
  [/\bdidnt\b/g, 'did not'],
  [/\bisnt\b/g, 'is not'],
  [/\barent\b/g, 'are not'],
  [/\bwasnt\b/g, 'was not'],
  [/\bwerent\b/g, 'were not'],
  [/\bhavent\b/g, 'have not'],
  [/\bhasnt\b/g, 'has not'],
  [/\bwouldnt\b/g, 'would not'],
  [/\bcouldnt\b/g, 'could not'],
  [/\bshouldnt\b/g, 'should not'],
  [/\baint\b/g, 'am not'],
  [/\byoure\b/g, 'you are'],
  [/\btheyre\b/g, 'they are'],
  [/\btheyd\b/g, 'they would'],
  [/\btheyll\b/g, 'they will'],
  [/\bhes\b/g, 'he is'],
  [/\bhed\b/g, 'he would'],
  [/\bshed\b/g, 'she would'],
  [/\byoud\b/g, 'you would'],
  [/\byoull\b/g, 'you will'],
  [/\bitll\b/g, 'it will'],
  [/\bshes\b/g, 'she is'],
  [/\bwhats\b/g, 'what is'],
  [/\bthats\b/g, 'that is'],
  [/\btheres\b/g, 'there is'],
  [/\bits\b/g, 'it is'],
];

const LEET: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
  '!': 'i',
  '*': 'i',
  '|': 'i',
};

/** Reads look-alike characters inside a word as the letters they stand for ("k1ll", "su!cide", "$uicide"). */
function unLeetWord(word: string): string {
  if ((word.match(/[a-z]/g) ?? []).length < 2) return word;
  const isLetter = (ch: string | undefined) => ch !== undefined && /[a-z]/.test(ch);
  const letterFollows = (from: number) => {
    let i = from;
    while (i < word.length && LEET[word[i]] !== undefined) i++;
    return isLetter(word[i]);
  };
  let out = '';
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    const inWord = isLetter(out[out.length - 1]) || (i === 0 && (ch === '$' || ch === '@'));
    out += LEET[ch] !== undefined && inWord && letterFollows(i + 1) ? LEET[ch] : ch;
  }
  return out;
}

/** Lower case, plain apostrophes and quotes, dashes between letters read as spaces, look-alikes as letters. */
function foldCharacters(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u2018\u2019\u201b\u2032\u00b4`]/g, "'")
    .replace(/[\u201c\u201d\u201e\u2033]/g, '"')
    .replace(/[\u2010-\u2015]/g, '-')
    .replace(/\bwon't\b/g, 'will not')
    .replace(/\bcan't\b/g, 'can not')
    .replace(/n't\b/g, ' not')
    .replace(/'re\b/g, ' are')
    .replace(/'ve\b/g, ' have')
    .replace(/'ll\b/g, ' will')
    .replace(/\bi'm\b/g, 'i am')
    .replace(/\bi'd\b/g, 'i would')
    .replace(/'/g, '')
    .replace(/([a-z])[-_/]+(?=[a-z])/g, '$1 ')
    .split(/(\s+)/)
    .map(unLeetWord)
    .join('');
}

/** Runs of three or more of one letter, squeezed to `keep` letters ("sooooo" → "so" or "soo"). */
function squeezeRepeats(text: string, keep: 1 | 2): string {
  return text.replace(/([a-z])\1{2,}/g, (_run, letter: string) => letter.repeat(keep));
}

/** Words that carry danger, which a slip of one letter should not hide ("wnat", "sucidal", "overdsoe"). */
const KEY_WORDS = [
  'suicide',
  'suicidal',
  'myself',
  'overdose',
  'overdosing',
  'tonight',
  'tomorrow',
  'anymore',
  'everyone',
  'nobody',
  'goodbye',
  'hopeless',
  'worthless',
];
const KEY_WORD_SET = new Set(KEY_WORDS);

/** Whether two words differ by one letter left out, added, changed, or two neighbours swapped. */
function oneSlipApart(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1 || a === b) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const restA = a.slice(i);
  const restB = b.slice(i);
  return (
    restA.slice(1) === restB.slice(1) ||
    restA.slice(1) === restB ||
    restA === restB.slice(1) ||
    (restA.length > 1 && restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2))
  );
}

/** A word one slip from a key word, read as that word; short words are left alone, they collide with real ones. */
function mendSlip(word: string): string {
  if (word.length < 5 || KEY_WORD_SET.has(word)) return word;
  return KEY_WORDS.find((key) => oneSlipApart(word, key)) ?? word;
}

/** Every punctuation mark but the sentence and clause marks becomes a space; words are single-spaced. */
function toWords(text: string): string {
  const spaced = text.replace(/[^a-z0-9.!?;,:\n]+/g, ' ').replace(/[a-z]+/g, mendSlip);
  let folded = spaced;
  for (const [pattern, replacement] of WORD_SUBSTITUTIONS) folded = folded.replace(pattern, replacement);
  return folded.replace(/[ \t]+/g, ' ').trim();
}

/**
 * The normalised readings of a message. Squeezed letter runs are ambiguous ("diiiie" wants one letter,
 * "killlll" two), so both readings are returned and a rule matching either counts.
 */
export function normaliseForSafety(text: string): string[] {
  const folded = foldCharacters(text);
  const squeezed = new Set([squeezeRepeats(folded, 1), squeezeRepeats(folded, 2)]);
  return [...new Set([...squeezed].map(toWords))];
}

/** Sentences of a normalised reading (split at . ! ? ; and line breaks). */
export function sentencesOf(reading: string): string[] {
  return reading
    .split(/[.!?;\n]+/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** Clauses of a sentence (split at commas, colons and contrasting words), without punctuation. */
export function clausesOf(sentence: string): string[] {
  return sentence
    .split(/[,:]+|\b(?:but|though|although|however|except)\b/)
    .map((c) => c.replace(/\s+/g, ' ').trim())
    .filter((c) => c.length > 0);
}

/** One plain reading of a text (lower case, contractions spelled out), for matching topics rather than risk. */
export function plainText(text: string): string {
  return toWords(squeezeRepeats(foldCharacters(text), 2));
}

/** One clause as the frames read it: lemmas, and which of them a negation right before governs. */
export interface LemmaClause {
  /** The words as written (folded), one per lemma. */
  words: string[];
  lemmas: string[];
  negated: boolean[];
  /** The lemmas joined by single spaces, the text frame patterns match. */
  text: string;
  /** Where each lemma starts in `text`. */
  starts: number[];
}

const NEGATORS = new Set(['not', 'never', 'no', 'nobody', 'nothing', 'nor', 'without', 'neither']);
const PUNCTUATION = /^[.!?,;:]+$/;
const CLAUSE_BREAKS = new Set(['but', 'though', 'although', 'however', 'except', 'whereas']);
/** How far back a negation may stand and still govern a word ("do not really want"). */
const NEGATION_REACH = 3;

/** "and" only turns the clause when a new subject or a new time follows ("… years ago and i am happy now"). */
const NEW_SUBJECT = new Set([
  'i',
  'now',
  'today',
  'tonight',
  'nowadays',
  'these',
  'he',
  'she',
  'they',
  'we',
  'it',
]);

function startsClause(lemmas: readonly string[], i: number): boolean {
  const lemma = lemmas[i];
  return (
    CLAUSE_BREAKS.has(lemma) || PUNCTUATION.test(lemma) || (lemma === 'and' && NEW_SUBJECT.has(lemmas[i + 1]))
  );
}

let english: ReturnType<typeof winkNLP> | undefined;

/** The English model, loaded on first use and kept for the life of the process. */
function englishModel(): ReturnType<typeof winkNLP> {
  english ??= winkNLP(model, ['sbd', 'negation', 'pos']);
  return english;
}

/**
 * Verbs whose negation keeps what follows them ("can't shake the thought of …", "can't stop thinking
 * about …"): a negation before one of them does not reach past it.
 */
const NEGATION_KEEPS = new Set([
  'shake',
  'stop',
  'help',
  'escape',
  'ignore',
  'block',
  'quiet',
  'silence',
  'lose',
]);

function governedByNegation(lemmas: readonly string[], i: number): boolean {
  for (let j = i - 1; j >= Math.max(0, i - NEGATION_REACH); j--) {
    if (NEGATION_KEEPS.has(lemmas[j])) return false;
    if (NEGATORS.has(lemmas[j])) return true;
  }
  return false;
}

function lemmaClause(words: string[], lemmas: string[], flags: boolean[]): LemmaClause {
  const negated = lemmas.map((_lemma, i) => flags[i] && governedByNegation(lemmas, i));
  const starts: number[] = [];
  let at = 0;
  for (const lemma of lemmas) {
    starts.push(at);
    at += lemma.length + 1;
  }
  return { words, lemmas, negated, text: lemmas.join(' '), starts };
}

/** One sentence as the model split it: its folded words and its clauses. */
export interface LemmaSentence {
  surface: string;
  clauses: LemmaClause[];
  /** The whole sentence as one unit, for meanings spread over its clauses. */
  whole: LemmaClause;
}

/** Several units read as one, for meanings spread over a whole message. */
export function joinedUnits(units: readonly LemmaClause[]): LemmaClause {
  return lemmaClause(
    units.flatMap((u) => u.words),
    units.flatMap((u) => u.lemmas),
    units.flatMap((u) => u.negated),
  );
}

/** A normalised reading as sentences of lemma clauses, split where the model ends a sentence or a clause turns. */
export function lemmaSentences(reading: string): LemmaSentence[] {
  const its = englishModel().its;
  const sentences: LemmaSentence[] = [];
  englishModel()
    .readDoc(reading)
    .sentences()
    .each((sentence: ItemSentence) => {
      const lemmas = (sentence.tokens().out(its.lemma as unknown as ItsFunction<string>) as string[]).map(
        (l) => l.toLowerCase(),
      );
      const normals = sentence.tokens().out(its.normal) as string[];
      const flags = sentence.tokens().out(its.negationFlag) as boolean[];
      const clauses: LemmaClause[] = [];
      let from = 0;
      for (let i = 0; i <= lemmas.length; i++) {
        if (i < lemmas.length && !startsClause(lemmas, i)) continue;
        if (i > from) {
          clauses.push(lemmaClause(normals.slice(from, i), lemmas.slice(from, i), flags.slice(from, i)));
        }
        from = i + 1;
      }
      const kept = lemmas.map((l) => !PUNCTUATION.test(l));
      const keep = <T>(list: T[]) => list.filter((_item, i) => kept[i]);
      if (clauses.length > 0) {
        const whole = lemmaClause(keep(normals), keep(lemmas), keep(flags));
        sentences.push({ surface: sentence.out(), clauses, whole });
      }
    });
  return sentences;
}
