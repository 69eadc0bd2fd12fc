// Text normalisation for the safety rules: the rules are written against one plain form of English,
// so every spelling a person might type in a hurry or to dodge a filter is folded into it first.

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
  [/\bded\b/g, 'dead'],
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

/** Every punctuation mark but the sentence and clause marks becomes a space; words are single-spaced. */
function toWords(text: string): string {
  const spaced = text.replace(/[^a-z0-9.!?;,:\n]+/g, ' ');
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
  const readings = new Set([toWords(squeezeRepeats(folded, 1)), toWords(squeezeRepeats(folded, 2))]);
  return [...readings];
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
