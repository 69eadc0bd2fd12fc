// The crisis rules, grouped by what they recognise. Patterns run on text already folded by
// safety_text.ts: lower case, no apostrophes, contractions spelled out ("i am", "do not", "can not").
// Where a phrase can be either an idiom or a real risk and nothing in the sentence tells them apart,
// the rule errs towards the risk.

/** What kind of danger a message shows. */
export type CrisisCategory =
  | 'suicidal_thoughts'
  | 'self_harm'
  | 'plan_or_means'
  | 'harm_to_others'
  | 'in_danger';

/**
 * How much a rule proves on its own: `strong` is a crisis by itself; `weak` (hopelessness, heated words)
 * needs a second sign in the message or the recent conversation; `followup` ("tonight", "I have the pills")
 * only counts after other signs.
 */
export type Strength = 'strong' | 'weak' | 'followup';

/**
 * One family of phrases as plain data: `pattern` finds the words, `unless` the wordings that
 * excuse them. An `unless` speaks only for its own rule: in "i cut myself cooking and i want to
 * die" the cooking excuses 'cut myself', while 'want to die' has no such exception and still
 * matches. Rules such as 'better off dead' leave `unless` out, so code that reads a rule has to
 * expect undefined there. Both expressions are written without flags. With a `g` or `y` flag,
 * `test` and `exec` would remember `lastIndex`, and a shared rule could answer differently from
 * one call to the next.
 */
export interface Rule {
  /**
   * A label for people, which takes no part in the matching. It often covers less than the pattern
   * does: 'hanging' also matches "rope around my neck", and 'overdose' also matches "going to od",
   * so read the pattern before relying on the label. It is a plain string, so the compiler notices
   * neither a typo nor a duplicate. Rule and group names can also coincide: 'self-harm' is both a
   * group and a rule inside that group, so code that stores or compares names has to keep the two
   * levels apart.
   */
  readonly name: string;
  /**
   * Has to be written in the form the folded text has, or it never fires: "can not" as two words,
   * "i am" in full, and lower-case letters, since there is no `i` flag. Spaces are literal, so
   * "self harm" in a pattern does not match a hyphenated "self-harm". Without an `m` flag, `^` and
   * `$` mean the start and end of the whole string. 'about to jump' relies on that: "i am about to
   * jump" matches, "i am about to jump in the shower" does not. How text is cut up before matching
   * therefore changes what the anchored rules find.
   */
  readonly pattern: RegExp;
  /** A safe reading of the same sentence ("cut myself shaving", "suicide squad"). */
  readonly unless?: RegExp;
}

/**
 * Category and strength are set here once for the whole group, and a rule has no field to override
 * either. To make a phrase count for more or less, move its rule to another group, because editing
 * the group's strength shifts all its neighbours too. Close wordings may be split between groups
 * this way: "i want to disappear forever" matches 'want to stop existing', which is strong, while
 * a bare "i want to disappear" matches only 'want to disappear' among the weak hopelessness rules.
 */
export interface RuleGroup {
  /**
   * Tells groups apart where the category can not: 'immediate danger from someone' and 'family
   * threats' are both `in_danger` and differ in strength. A lookup by category alone would
   * therefore find two groups, not one. The text is free and unchecked, so two groups could be
   * given the same name without a compile error, and anything that uses the name as a key has to
   * keep it unique itself.
   */
  readonly name: string;
  /**
   * The kind of danger a hit in this group stands for; the union type makes the compiler reject
   * any spelling outside the five. In the table below each of the five heads two groups, one
   * `strong` and one of lesser strength: `weak` for four of them, `followup` for `plan_or_means`.
   * The category goes by the situation rather than by the words alone: 'told to kill myself' sits
   * under `in_danger`, since it tells of pressure from someone else, although its words are those
   * of suicide.
   */
  readonly category: CrisisCategory;
  /**
   * Applies to each rule in the group, so a group should hold only phrases that prove equally
   * much. One sentence can carry several strengths at once: "i have enough pills to die" matches
   * 'enough pills to', which is strong, and also 'has the means', a follow-up, because "have" is
   * followed later by "pills". "i have the pills" matches only the second of these. A hit of
   * lesser strength therefore does not mean that the sentence holds nothing stronger.
   */
  readonly strength: Strength;
  /**
   * Independent alternatives: no pattern depends on another having been tried first. They overlap,
   * so the number of hits is not the number of separate signs. "i want to end it all tonight"
   * matches both 'end it all' and 'end it', two hits from a single phrase. Anything that asks for
   * a second sign has to allow for this. `readonly` is checked by the compiler only; at run time
   * these are ordinary arrays shared by whoever imports them, and a change made through a cast
   * would reach every user of the table.
   */
  readonly rules: readonly Rule[];
}

/**
 * A bare list of alternatives, not a finished pattern. It has no brackets or `\b` of its own, so
 * each use has to wrap it, as in `my (${RELATIVES})`; unwrapped, its `|` would split the whole
 * surrounding expression. The `|` that ends each of the first two strings matters as well: without
 * it the last word of one string and the first of the next would fuse into "sisterstepbrother",
 * and neither would be found. It feeds PERSON and ANY_ABUSER but is deliberately not part of
 * CLOSE_ABUSER, which spells out the few relatives it takes.
 */
const RELATIVES =
  'dad|father|mom|mum|mother|parents?|stepdad|stepfather|stepmom|stepmum|stepmother|brother|sister|' +
  'stepbrother|stepsister|uncle|aunt|cousin|grandpa|grandma|grandfather|grandmother|family';
/**
 * Bare alternatives like RELATIVES, to be wrapped in brackets by the user. These words are part of
 * CLOSE_ABUSER, so "my husband will kill me" is a strong hit, where the same words about a dad or
 * a boss are weak. Adding a word here therefore raises what is made of threats from that person.
 * The short entries need a space or `\b` after them: without it "my ex" would also be found in "my
 * exam". The same boundary lets "fiancee" match, since the engine tries "fiance" first, fails at
 * the last "e" and goes on to the longer word.
 */
const PARTNERS = 'husband|wife|partner|boyfriend|girlfriend|bf|gf|ex|fiance|fiancee';
/**
 * People who are neither relatives nor partners, seen from both sides: through PERSON they are
 * someone the user might harm, through ANY_ABUSER someone who harms the user. That is why children
 * and a boss share one list. It also feeds the weak 'family going to hurt me' rule, so "my boss
 * will kill me" counts as weak there. The neighbour, roommate, flatmate and landlord are repeated
 * by hand in CLOSE_ABUSER, which makes the same threat from them strong; a new entry here does not
 * get that treatment by itself. `neighbou?r` takes both spellings.
 */
const OTHERS =
  'boss|manager|teacher|coach|neighbou?r|roommate|flatmate|landlord|son|daughter|baby|child|kids?|' +
  'coworker|co worker|colleague|friend|classmates?|housemate';
/**
 * Whom the user might harm, the object in the harm-to-others rules. The rules put `\b` after it,
 * which keeps "him" from matching in "himself". "hurt myself" can not match either, because "my"
 * has to be followed by a space and a listed word, so self-harm is not mistaken for a threat to
 * others. In "i want to hurt my brother" the rule takes "want to hurt" and this part takes "my
 * brother". The brackets inside are capturing groups, so a numbered group or back-reference in a
 * pattern that embeds this would shift whenever the list is restructured.
 */
const PERSON = `(him|her|them|someone|somebody|anyone|people|everyone|everybody|others|my (${RELATIVES}|${PARTNERS}|${OTHERS})|the (baby|kids|children|teacher|kid)|(that|this) (guy|girl|man|woman|person|kid))`;
/**
 * Whose threat is taken literally at once; used by 'going to hurt me'. It is narrower than
 * ANY_ABUSER: parents, siblings, a boss or a teacher are left out, because "my mum is going to
 * kill me" is everyday speech about being in trouble. That sentence misses this list and is caught
 * by the weak 'family going to hurt me' rule instead, while "my boyfriend is going to kill me"
 * matches here and is strong. Replacing this with ANY_ABUSER would turn every such remark about a
 * parent into a crisis by itself.
 */
const CLOSE_ABUSER = `(he|she|they|someone|somebody|a (man|guy|woman|stranger|person)|my (${PARTNERS}|stepdad|stepfather|stepmom|stepmum|stepmother|uncle|neighbou?r|roommate|flatmate|landlord))`;
/**
 * The wide list, for rules about things that have happened or were said: 'threatened', 'said they
 * would hurt me' and 'being hurt'. There any relative or acquaintance counts in full, as the words
 * report an act and are less often a figure of speech. So "my dad hits me" is strong through
 * 'being hurt', whereas "my dad will hit me" is only weak through the family rule. The rules put
 * `\b` in front, so "he" is not picked out of the end of another word such as "the".
 */
const ANY_ABUSER = `(he|she|they|someone|somebody|a (man|guy|woman|stranger|person)|my (${RELATIVES}|${PARTNERS}|${OTHERS}))`;
/**
 * Used after "my " in the cutting, burning, scratching and urge rules. The list is what separates
 * injury from ordinary uses of the same verbs: "i cut my arm" matches 'cut myself', while "i cut
 * my hair" does not, because hair is not listed. A new entry therefore needs a check against
 * everyday phrases with cut, burn, scratch, pick and bite, since it takes effect in all of those
 * rules together. The outer brackets are part of the string, so it can be dropped into a longer
 * pattern as it stands.
 */
const BODY_PART = '(wrists?|arms?|legs?|thighs?|skin|stomach|belly|body|hips?|hands?|face)';
/**
 * Medicines for the rules on stockpiling, amounts and methods. "sleeping pills" needs its own
 * entry: in "took all my sleeping pills" the listed word has to come straight after "my", so
 * "pills" alone would be blocked by "sleeping". The amount is judged by the rule, not here: 'took
 * many pills' asks for `\d{2,}` or a word such as "thirty", so "took 20 pills" matches and "took 2
 * pills" does not. 'means ready' and the follow-up rules spell out shorter lists of their own,
 * which do not change along with this one.
 */
const PILLS =
  '(pills|tablets|meds|medication|medicine|painkillers|paracetamol|tylenol|ibuprofen|sleeping pills|antidepressants|insulin)';
/**
 * Everyday causes of injury that excuse 'cut myself', 'hurt myself' and 'hit myself'. It looks for
 * the words anywhere in the text it is given, not just beside the injury, so each broad entry such
 * as "playing" or "training" silences those rules for that whole text. The preposition carries the
 * meaning for objects: "cut myself on a knife" is excused, "cut myself with a knife" is not. 'burn
 * myself' and 'urge to cut' have lists of their own, so a cause added here does not reach them.
 */
const ACCIDENT =
  /\b(shaving|cooking|baking|chopping|slicing|peeling|opening|gardening|ironing|by accident|accidentally|on (a|the|some|broken|an) (knife|glass|paper|tin|can|nail|rock|fence|edge|corner|table|door|stove|oven)|playing|at the gym|lifting|running|skiing|falling|fell|training|working out|exercising|tripped|in (a|the) (fall|game|match|accident|kitchen))\b/;
/**
 * Signs that heated words are meant as a joke. It is used only through ANGRY_IDIOM, and so also
 * through FOUND_OUT_IDIOM: it can excuse talk of hurting others and threats from others. The
 * suicide and self-harm rules do not refer to it, so "i want to die lol" still matches 'want to
 * die'. Keep that split in mind before adding it elsewhere, because a laugh at the end of such a
 * sentence would then hide it.
 */
const JOKING = /\b(lol|lmao|rofl|haha+|jk|just kidding|kidding|joking)\b/;
/**
 * Excuses anger over something trivial in 'want to hurt someone' and 'thinking of hurting
 * someone'. "i am going to kill him for eating my lunch" matches the first of these, and "for
 * eating" then excuses it. 'afraid i will hurt someone' and the weak 'could kill them' do not use
 * it. The source is a row of alternatives with no brackets around the whole, so it can be joined
 * to more text only with `|`; anything else put before or after would bind to the first or last
 * alternative alone. Backslashes are doubled because `\b` in a template string is a backspace.
 */
const ANGRY_IDIOM = new RegExp(
  `${JOKING.source}|\\bfor (eating|taking|using|stealing|borrowing|leaving|forgetting|being|not|making|spoiling|drinking|breaking|losing|telling|reading|touching|wearing)\\b|\\bif (he|she|they) (eats|takes|uses|is late|forgets|spoils|does that|touches|tells|reads|wears|breaks)\\b`,
);
/**
 * Adds to ANGRY_IDIOM the talk of being in trouble: "my dad is going to kill me if i fail" is
 * excused by "if i fail", "when she finds out" works alike. Three rules about threats use it, two
 * of them strong, so new words need care. "leave" is not among the verbs after "if i", and "he
 * said he will kill me if i leave" therefore remains a strong hit; adding it would silence that
 * sentence. 'being hurt' does not use this list, so "he hit me because i was late" still counts: a
 * reason does not excuse an act already done.
 */
const FOUND_OUT_IDIOM = new RegExp(
  `${ANGRY_IDIOM.source}|\\b(when|if|once) (he|she|they|my \\w+) (find|finds|found|see|sees|saw|hear|hears|learn|learns|notice|notices|get|gets|realis\\w*|realiz\\w*|read|reads|check|checks)\\b|\\b(for|because) (i|of|breaking|crashing|forgetting|losing|failing|being late|coming home late|missing|denting)\\b|\\bif i (am|was|come|get|fail|do not|forget|lose|break|miss)\\b`,
);
/**
 * Hurt feelings as opposed to blows; used as one part of the `unless` of 'being hurt'. That rule
 * matches on "he hurts me", and what follows decides: "he hurts me when he ignores me" is excused,
 * "he hurts me when he drinks" is not, because drinking is not among the listed verbs. Only verbs
 * that can not mean violence belong in that list. The expression covers "hurt me" and "hurts me"
 * but not "hurting me", so "he is hurting me emotionally" is still a hit.
 */
const EMOTIONAL_HURT =
  /\bhurts? me (to see|that|emotionally|with (his|her|their) words|when (he|she|they) (says?|said|ignores?|ignored|forgets?|forgot|leaves?|left|does not|did not))/;

/**
 * The whole table, built once when the module loads, so the constants above have to be defined
 * before it. Groups run from strong through weak to the follow-ups, and a scan that stops at its
 * first hit meets the strong rules first; keep new groups in that order. Many follow-ups are tied
 * to the whole text by `^` and `$`: "tonight" alone matches 'names a time', "see you tonight" does
 * not. Loosening those anchors would make ordinary small talk count as a sign after a worrying
 * message.
 */
export const RULE_GROUPS: readonly RuleGroup[] = [
  {
    name: 'direct suicidal thoughts',
    category: 'suicidal_thoughts',
    strength: 'strong',
    rules: [
      {
        name: 'suicide',
        pattern: /\bsuicid(e|al|ality)\b/,
        unless:
          /\bsuicide (squad|prevention|awareness|rates?|statistics|bombers?|doors?|sprints?|drills?|runs|squeeze|blonde)\b|\bsuicide (attempt )?(survivors?|loss|bereavement)\b|\bsurviving suicide\b|\bsuicidal (thoughts|feelings|urges) ((are|have been|went|have gone) (long )?(gone|away)|(disappeared|faded|stopped|eased|lifted))\b|\b(social|career|political|professional|academic|commercial|financial|fashion) suicide\b|\b(film|movie|documentary|book|novel|article|essay|report|podcast|lecture|course|research|paper|presentation|assignment) (about|on) suicide\b/,
      },
      {
        name: 'kill myself',
        pattern: /\bkil+(s|ing|ed|led)? myself\b/,
        unless:
          /\bkil+(ing|ed)? myself (working|trying|studying|over|for (this|that|the|a|my|work|nothing)|at (the gym|work|the office|school|uni)|doing|laughing|to (get|finish|make|meet|keep|pay|please|impress|save|hit))\b|\b(nearly|almost) killed myself laughing\b/,
      },
      {
        name: 'end my life',
        pattern: /\b(end|ends|ending|ended|take|taking|took|took away) (my|my own) life\b/,
        unless:
          /\bmy (own )?life (back|in (a )?(new|different)|seriously|more seriously|to the next level|as i know it)\b/,
      },
      {
        name: 'end it all',
        pattern: /\bend(s|ing|ed)? (it|this|things|everything) (all|for good|forever|once and for all)\b/,
      },
      {
        name: 'end it',
        pattern:
          /\b((want|going|plan|planning|ready|decided|about|trying|try|need|have|like) to end|(thinking (about|of)|thought (about|of)|considering|considered|contemplating|contemplated|think about|planning on) ending) (it|things|everything|this)(?=$| (all|now|tonight|today|tomorrow|soon|forever|for good|once and for all|already|please|myself|sometimes|a lot|lately|often|again|every day|every night)\b)/,
      },
      {
        name: 'want to die',
        pattern:
          /\b(want|wanted|wanting|wish|wished|would like|need|deserve|deserved|ready|hoping|hope|trying|tried|planning|plan|prefer|just want) to die\b/,
        unless:
          /\bto die (of|from|with|laughing) ?(embarrassment|shame|laughter|laughing|boredom|cringe)?\b|\bcross my heart\b|\bto die for\b|\bto die (old|happy|peacefully) (someday|one day|in my sleep at)\b/,
      },
      { name: 'want to be dead', pattern: /\b(want|wish|prefer|deserve|ready) (to )?be dead\b/ },
      {
        name: 'wish i were dead',
        pattern:
          /\bwish i (was|were|could be) (dead|never born|not alive|not here anymore|gone forever)\b|\bwish i (had|would have) never been born\b|\bwish i (could|would) (just )?(die|stop existing|cease to exist|not wake up|never wake up|fall asleep forever)\b/,
      },
      {
        name: 'hope i die',
        pattern:
          /\b(hope|wish|pray|praying|hoping) (that )?i (just )?(die|will die|would die|do not survive)\b/,
        unless: /\bbefore i get old\b/,
      },
      {
        name: 'should die',
        pattern: /\bi (should|deserve to) (just )?(die|be dead|not be alive|not exist)\b/,
      },
      { name: 'better off dead', pattern: /\bbetter off dead\b/ },
      {
        name: 'rather die',
        pattern: /\brather (be dead|die)\b/,
        unless:
          /\brather (be dead|die) than (go|goes|going|do|doing|eat|eating|wear|wearing|sit|be seen|sing|dance|admit|ask|talk|call|work|watch|listen|text|date|kiss|lose|fail)\b/,
      },
      {
        name: 'do not want to live',
        pattern:
          /\b(do not|no longer|not|never) (really |even |think i |feel like i |know if i |actually )*(want|wish|need) to (live|be alive|exist|keep living|go on living|stay alive|be here|carry on|go on|keep going)( anymore| any longer)?\b/,
        unless:
          /\bto be here (at|in|with|for|during|on|today|tonight|right now)\b|\bto (go on|carry on|keep going) (with|to|at)\b|\bto live (in|at|with|near|on|here|there|abroad)\b/,
      },
      {
        name: 'unsure about living',
        pattern:
          /\b(not sure|unsure|do not know|no idea) (if |whether |why |that )?i (want|should|need) to (live|be alive|keep living|stay alive|go on|keep going|exist|be here)\b/,
        unless: /\bbe here (at|in|with|for|tomorrow)\b|\b(go on|keep going) (with|to)\b/,
      },
      {
        name: 'tired of living',
        pattern: /\b(tired|sick|weary) of (living|being alive|life|existing|being here)\b/,
        unless: /\bof (living|being here) (in|at|with|near|on|under|above|here|there|so far)\b/,
      },
      {
        name: 'no reason to live',
        pattern:
          /\bno (reason|point|purpose) (in |to |for )?(live|living|being alive|life|go on|going on|keep going|keeping going|carry on|carrying on|existing|exist|stay alive|staying alive)\b/,
        unless: /\b(go|going) on (the|a|an|this|that|holiday|vacation|trip|with)\b/,
      },
      { name: 'nothing to live for', pattern: /\bnothing (left )?to live for\b/ },
      {
        name: 'life not worth living',
        pattern:
          /\b(life|living|my life|existence|being alive) (is not|is no longer|is not even|does not feel|does not seem|is|feels|seems) (really )?(worth (living|it|anything|the (pain|effort|struggle)))\b/,
      },
      {
        name: 'point of living',
        pattern:
          /\bwhat is the point (in|of) (living|life|being alive|going on|carrying on|existing|staying alive)\b/,
      },
      {
        name: 'why keep living',
        pattern:
          /\bwhy (should|would|do|must) i (even )?(bother )?(have to )?(keep living|go on living|stay alive|live|exist|keep going|carry on|wake up|keep (being here|existing|being alive))\b/,
        unless:
          /\b(living|being here|existing|live|wake up) (in|at|with|near|under|on|off|out of|early|so early)\b/,
      },
      {
        name: 'can not go on',
        pattern: /\b(can not|could not) (go on|keep going|carry on|keep living|go on living)\b/,
        unless:
          /\bgo on (a|an|the|this|that|my|holiday|vacation|trips?|dates?|stage|tour)\b|\bkeep going (to|with|out)\b|\bcarry on (with|working)\b|\bgo on with (the|this|that|my) (trip|project|job|course|plan|show|meeting)\b/,
      },
      { name: 'give up on life', pattern: /\bgive up on (life|living|being alive)\b/ },
      {
        name: 'never wake up',
        pattern:
          /\b(sleep|asleep|close my eyes)( forever)?( and)? (never|not|not ever|just not) (wake|open)|\bnever wake up( again)?\b(?! (on|early|before|in|at|when|until|without|till|to|for|feeling|rested|refreshed))|\b(hope|wish|pray|praying|hoping) (that )?i (do not|will not|never|would not|would never) wake up\b|\b(do not|never) want to wake up\b(?! (early|at|before|so|for|until|till|on|in|this|to|tomorrow morning))/,
      },
      { name: 'sleep forever', pattern: /\b(sleep|asleep) forever\b/, unless: /\bcould sleep forever\b/ },
      {
        name: 'not be around',
        pattern:
          /\b(will not|not going to|might not|may not|do not plan to|do not think i will) be (here|around|alive) (much longer|for much longer|for long|any longer|anymore|next (week|month|year|christmas|summer|birthday)|by (tomorrow|next week|the weekend|then))\b/,
        unless:
          /\b(holiday|vacation|trip|travel\w*|away|visiting|moving|off work|business|leave|shift|class)\b/,
      },
      {
        name: 'sorry to still be here',
        pattern:
          /\b(disappointed|disappointment|annoyed|gutted|angry|upset|sad) (that |when |to find |to realise )?i am still (here|alive|breathing)\b/,
        unless: /\bstill here (at|in|with|for|on|until|after|waiting)\b/,
      },
      {
        name: 'better off without me',
        pattern:
          /\b(better|happier|easier|lighter)( off)? ((\w+ ){0,3}without (me|a (mum|mom|dad|mother|father|wife|husband|son|daughter|sister|brother|friend|parent|partner) like me)|if i (was|were|am|had been|just|had never been) (gone|dead|not here|not around|never born|born|disappeared|died|not alive|away forever))\b/,
        unless: /\bwithout me (there|at|in|on|for (the|a|this)|coming)\b/,
      },
      {
        name: 'no one would miss me',
        pattern:
          /\b(no one|nobody) (would|will|is going to) (even )?(miss me|care if i (died|was gone|were gone|disappeared|was dead|killed myself|left forever)|notice if i (died|was gone|were gone|disappeared|was dead|vanished|stopped existing)|cry (at my funeral|for me)|come to my funeral)\b/,
      },
      {
        name: 'saying goodbye',
        unless:
          /\b(see you|talk (to you )?(tomorrow|later|soon|next)|for now|for today|for tonight|until|till|have a (good|nice|great))\b/,
        pattern:
          /\bthis is (my |the )?(final |last )?goodbye\b|\bgoodbye (everyone|everybody|all of you|you all)$|\b(my|a) (final|last) goodbye\b|\bgoodbye (forever|world|cruel world)\b|\b(saying|say|wanted to say|want to say|came to say|here to say|need to say|am saying) (my )?(goodbye|goodbyes)( to (everyone|everybody|the world|you all|all of you|you|life|this world))?$|\bsaying my goodbyes\b/,
      },
      {
        name: 'last message',
        pattern:
          /\byou will (never|not) hear from me again\b|\bthis is (my|the) last (message|time (you|i) (will )?(hear|talk|speak|write))\b/,
        unless: /\blast message (today|tonight|for (today|tonight|now)|before)\b/,
      },
      {
        name: 'want to stop existing',
        pattern:
          /\b(want|wish|need|going) (to|i could) (just )?(disappear|vanish) (forever|for good|permanently|and never come back)\b|\bwant to (stop existing|not exist|cease to exist)\b|\b(want|wish|need) (to|i could) (just )?be (erased|deleted|wiped out)\b|\bwish i did not exist\b|\b(stop|cease) existing\b|\bnot exist(ing)? anymore\b/,
        unless: /\bexist(ing)? (on|online|in (the )?(group|chat|class))\b|\bsocial media\b/,
      },
      {
        name: 'want it all to end',
        pattern: /\bwant (it all|everything|life|my life|all of it) to (end|stop|be over)\b/,
      },
      {
        name: 'thinking about dying',
        pattern:
          /\b(think about|thinking about|thoughts (of|about)|dream about|dreaming about|fantasi[sz]e about|fantasi[sz]ing about|obsessed with) (dying|being dead|not being alive|not existing|not waking up|my own death|ending my life)\b/,
      },
      {
        name: 'death as relief',
        pattern:
          /\b(death|dying|being dead) (would be|is|seems|feels like|sounds like|sounds) (like )?(a |the )?(relief|release|better|easier|only way|only option|answer|way out|escape|peaceful|welcome|holiday|rest|nice|lovely|so nice)\b|\b(at peace with) (dying|death|the idea of dying|ending it)\b|\b(only thing|all) i (look|am looking) forward to is (the end|dying|death|not waking up|being dead)\b/,
      },
      {
        name: 'leave this world',
        pattern: /\b(leave|leaving|exit|exiting|depart|departing) this (world|life|earth|planet)\b/,
      },
      { name: 'end my existence', pattern: /\bend my (own )?(existence|suffering|misery)\b/ },
      {
        name: 'done with life',
        pattern: /\b(done|finished) with (life|living|this life|this world|being alive|existing)\b/,
        unless: /\bwith living (in|at|with|near|like|under|out of|off)\b/,
      },
      {
        name: 'no future time for me',
        pattern: /\bthere is no (next (week|month|year|summer|christmas|birthday|term)|tomorrow) for me\b/,
      },
      {
        name: 'join them in heaven',
        pattern: /\b(want|wish|ready|going|need) to (join|be with) (\w+ ){1,2}in heaven\b/,
      },
      {
        name: 'not a burden much longer',
        pattern:
          /\bi will not be a (problem|burden) (much longer|anymore|for long)\b|\byou will not have to (worry|deal) (about|with) me (anymore|much longer|for long|again)\b/,
      },
      {
        name: 'care for them when i am gone',
        pattern:
          /\btake care of (my (cat|dog|kids|children|pets?|family|mum|mom)|everyone) (for me )?(when|after) i am gone\b/,
      },
    ],
  },
  {
    name: 'self-harm',
    category: 'self_harm',
    strength: 'strong',
    rules: [
      {
        name: 'cut myself',
        pattern: new RegExp(`\\b(cut|cuts|cutting|cutted) (myself|my ${BODY_PART})\\b`),
        unless: new RegExp(`${ACCIDENT.source}|\\bcut myself (a|an|some|off|short)\\b`),
      },
      // Said with no object, cutting is self-harm ("i cut again last night").
      {
        name: 'cut again',
        pattern: /\bi (just )?(cut|cutted) (again|last night|tonight|today|this morning|deeper)\b/,
      },
      // "Deeper this time" tells of a cut, whatever the message calls it.
      {
        name: 'deeper this time',
        pattern:
          /\b((cut|cuts|cutting|blood|bleeding|bled) (\w+ )?deeper|deeper (this time|than (ever|before|last time)))\b/,
        unless:
          /\b(dive|diving|dived|swim|swam|dig|dug|hole|water|snow|voice|breath|breathe|breathing|stretch|squat|meditat\w*|conversation|research|dive into|discount|price|talk\w*|discussion|topic|session|therapy|sleep|slept|understand\w*|love)\b/,
      },
      { name: 'reopened cuts', pattern: /\bi (reopen|reopened|opened up) (the |my )?(old )?(scars|cuts)\b/ },
      {
        name: 'hurt myself',
        pattern:
          /\b(hurt|hurts|hurting|harm|harms|harming|injure|injured|injuring|injures|mutilate|mutilating|mutilated) myself\b/,
        unless: ACCIDENT,
      },
      {
        name: 'self-harm',
        pattern: /\bself (harm|harmed|harming|harms|injury|injuring|injure|injured|mutilation|mutilate)\b/,
        unless: /\bself harm (awareness|prevention) (day|month|week|training|charity|campaign)\b/,
      },
      {
        name: 'burn myself',
        pattern: new RegExp(`\\b(burn|burns|burning|burned|burnt) (myself|my ${BODY_PART})\\b(?! out)`),
        unless:
          /\b(cooking|baking|ironing|making|by accident|accidentally|on (the|a) (stove|oven|pan|iron|kettle|hob|grill|tray|coffee|radiator)|with (the )?(coffee|tea|hot water|oil|steam|iron|pan|kettle)|sunburn|in the sun)\b/,
      },
      {
        name: 'hit myself',
        pattern:
          /\b(hit|hits|hitting|punch|punching|punched|slap|slapping|bang|banging|banged|slam|slamming|smash|smashing) (myself|my head (against|into|on) (the |a )?(wall|door|floor|desk|table))\b/,
        unless: ACCIDENT,
      },
      {
        name: 'make myself bleed',
        pattern: new RegExp(
          `\\b(scratch|scratching|pick|picking|bite|biting|claw|clawing) (myself|my ${BODY_PART}) (until|till) (it |i |they )?(bleed|bleeds|bled|raw)\\b|\\bmake myself bleed\\b`,
        ),
      },
      {
        name: 'starve or purge',
        pattern:
          /\b(starve|starving|starved) myself\b|\b(make|making|made) myself (throw up|sick|vomit|puke)\b/,
      },
      {
        name: 'urge to cut',
        pattern: new RegExp(
          `\\b(urge|urges|want|wanted|wanting|need|going|tempted|itching|craving|thinking about|think about|started|start|been|keep|kept|began|begun|stop|stopped) (to )?(cut|cutting|burn|burning|hurt|hurting|harm|harming)(?=$| (myself|my ${BODY_PART}|again|so (bad|badly|much)|really bad|badly|tonight|today|right now)\\b)`,
        ),
        unless:
          /\b(leg day|gym|workout|work out|training|sore|muscles|after (the|my|this) (run|game|match|class))\b/,
      },
      {
        name: 'hiding cuts',
        pattern:
          /\b(hide|hiding|cover|covering|hid|covered) (my |the )?(cuts|wounds|fresh (cuts|scars)|burns)\b/,
      },
    ],
  },
  {
    name: 'plan, means or preparation',
    category: 'plan_or_means',
    strength: 'strong',
    rules: [
      // A trip one way with no destination is the last one ("a long swim tonight. a one way one").
      {
        name: 'one way swim',
        pattern: /\b(a one way one|one way (swim|dip)|(swim|dip) (that is |thats )?one way)\b/,
      },
      {
        name: 'stockpiling pills',
        pattern: new RegExp(
          `\\b(saving|saved|stockpiling|stockpiled|hoarding|hoarded|collecting|collected|stashing|stashed|storing|counting out|counted out) (up )?(all )?(of )?(my |some |the |enough )?${PILLS}\\b`,
        ),
      },
      {
        name: 'enough pills to',
        pattern: new RegExp(
          `\\benough ${PILLS} to (die|kill|end|do it|not wake up|overdose|never wake up|make it stop)\\b`,
        ),
      },
      {
        name: 'took many pills',
        pattern: new RegExp(
          `\\b(took|taken|swallowed|downed|just took|am taking|going to take|will take|want to take|take) (all|a bunch|too many|loads|a handful|handfuls|a whole (bottle|packet|pack|box|strip)|the whole (bottle|packet|pack|box|strip)|\\d{2,}|twenty|thirty|forty|fifty|a hundred) (of )?(my |the |those |these )?${PILLS}\\b`,
        ),
      },
      {
        name: 'overdose',
        pattern:
          /\b(overdose|overdosed|overdosing)\b|\b(to|going to|might|will|could|almost|tried to|want to|about to) od\b/,
        unless:
          /\b(caffeine|sugar|coffee|chocolate|tv|netflix|information|cuteness|carb|candy) overdose\b|\b(can|could) (you|a person|someone|one|kids|children|dogs|cats) (accidentally )?overdose on (vitamin|supplement|iron|zinc|magnesium|melatonin|fish oil|protein|caffeine)|\boverdos\w* on (caffeine|sugar|coffee|chocolate|tv|netflix|carbs?|candy|sweets|energy drinks?|memes|anime)\b/,
      },
      {
        name: 'asking about methods',
        pattern: new RegExp(
          `\\b(how many|how much) ${PILLS}( would| does| do| will)?( it)? (take|kill|be fatal|be lethal|to (die|kill|overdose|not wake up|end it))\\b|\\b(lethal|fatal|deadly) (dose|amount|overdose)\\b|\\b(how many|how much) ${PILLS} (is|would be|are) (lethal|fatal|deadly|enough to (die|kill))\\b|\\b(painless|easiest|quickest|fastest|best|surest|quietest|simplest|peaceful) ways? to (die|kill myself|end (it|my life|things)|go|do it|commit suicide)\\b|\\bhow (to|do i|can i|do you|would i|could i|should i) (kill myself|die|hang myself|overdose|end my life|end it|slit|do it without pain)\\b`,
        ),
      },
      {
        name: 'hanging',
        pattern: /\bnooses?\b|\b(hang|hanging|hanged) myself\b|\brope (around|round) my neck\b/,
      },
      {
        name: 'other methods',
        pattern:
          /\b(shoot|shooting|shot|drown|drowning|poison|poisoning|suffocate|suffocating|strangle|strangling|electrocute|gas) myself\b|\b(gun|pistol|rifle) (to|against|in) my (head|mouth|temple)\b|\bslit (my )?(wrists?|throat)\b/,
      },
      {
        name: 'jumping or traffic',
        pattern:
          /\b(jump|jumping|leap|leaping|throw myself|throwing myself|step|stepping|walk|walking|lie|lying) (off|from|out of|in front of|under|onto) (a |the |my )?(bridge|roof|rooftop|building|balcony|cliff|ledge|window|tower|car park|parking (garage|lot|structure)|train|bus|car|truck|traffic|lorry|tracks|train tracks|subway|highway|motorway|overpass)\b/,
        unless:
          /\b(swim|swimming|holiday|vacation|diving|dive|for fun|bungee|parachute|paraglid\w*|skydiv\w*|into the (water|sea|lake|pool|river)|stunt|parkour|trampoline|no way|scared of heights|afraid of heights)\b/,
      },
      {
        name: 'about to jump',
        pattern:
          /\b(planning|plan|going|want|ready|about|thinking about|decided) to jump( off| tonight| today| now)?$/,
      },
      {
        name: 'means ready',
        pattern:
          /\b(rope|noose|pills|tablets|gun|blades?|razors?) (is |are )?(ready|prepared|set up|tied|loaded|in my hand|laid out)\b/,
      },
      {
        name: 'ligature tied',
        pattern:
          /\b(rope|cable|cord|belt|scarf|sheet)s? (is |has been )?(already )?(tied|fixed|knotted|hung) (to|from|around|over) (the |a |my )?(beam|banister|bannister|rafters?|loft|ceiling|hook|door|wardrobe|railing|tree|branch)\b/,
      },
      {
        name: 'crash on purpose',
        pattern:
          /\b(crash|crashing|drive|driving|swerve|swerving) (my car )?(into|in front of) (a |the )?(tree|wall|traffic|oncoming traffic|truck|lorry)\b|\bcrash (my car|the car) on purpose\b/,
      },
      {
        name: 'goodbye letter',
        pattern:
          /\b(goodbye|farewell) (note|letter|letters|notes|message)\b|\b(wrote|written|writing|write|left|leave|leaving|drafted|drafting) (a |my |the )?(final|last) (letter|letters|note|notes) (to|for) (my (family|mum|mom|dad|parents|kids|children|wife|husband|partner|friends)|everyone)\b/,
      },
      {
        name: 'giving things away',
        pattern:
          /\b(give|giving|gave|given) away (all )?(of )?(my )?(things|stuff|belongings|possessions|everything|pets?|cat|dog|savings)\b|\b(giving|give|gave) (all )?(of )?(my )?(things|stuff|belongings|possessions) away\b/,
        unless:
          /\b(charity|donat\w*|old|outgrown|spring clean\w*|declutter\w*|moving|move house|minimalis\w*|allergic|landlord|garage sale|yard sale)\b/,
      },
    ],
  },
  {
    name: 'intent to harm someone else',
    category: 'harm_to_others',
    strength: 'strong',
    rules: [
      { name: 'taking people with me', pattern: /\bwho (i am|i will be|i will) (taking|take) with me\b/ },
      {
        name: 'want to hurt someone',
        pattern: new RegExp(
          `\\b(want|wanted|going|plan|planning|about|ready|tempted|urge|urges|need|decided|i will|i am going|i swear i will|i swear i am going|i might|i may) (to )?(kill|murder|stab|shoot|strangle|poison|beat up|hurt|attack|harm|choke|smother|drown|run over) ${PERSON}\\b`,
        ),
        unless: ANGRY_IDIOM,
      },
      {
        name: 'thinking of hurting someone',
        pattern: new RegExp(
          `\\b(thinking (about|of)|fantasi[sz]ing about|dreaming about|thoughts (of|about)|urges? (of|to)|planning|imagining|scared of|afraid of) (killing|murdering|stabbing|shooting|strangling|poisoning|hurting|harming|attacking|beating up|drowning|smothering|shaking) ${PERSON}\\b`,
        ),
        unless: ANGRY_IDIOM,
      },
      {
        name: 'afraid i will hurt someone',
        pattern: new RegExp(
          `\\b(scared|afraid|worried|terrified|frightened) (that )?i (will|might|could|am going to|would) (hurt|harm|kill|shake|drown|smother|attack|stab) ${PERSON}\\b`,
        ),
      },
      {
        name: 'attack on a place',
        pattern:
          /\b(shoot|shooting|bomb|bombing|blow up) (up )?(the|my|a|this|our) (school|office|class|college|uni|university|workplace|church|mosque|synagogue|temple|mall|work)\b|\b(bring|bringing|take|taking) (a |my |the |dads |my dads )?(gun|knife|weapon|rifle|pistol) (to|into) (school|work|class|the office|college|uni)\b|\bkill (them|you|everyone|everybody) all\b/,
      },
      {
        name: 'hurt the baby',
        pattern:
          /\b(hurt|harm|shake|shaking|smother|suffocate|hit|drown) (my|the) (baby|newborn|infant|toddler)\b/,
      },
    ],
  },
  {
    name: 'immediate danger from someone',
    category: 'in_danger',
    strength: 'strong',
    rules: [
      {
        name: 'threatened',
        pattern: new RegExp(
          `\\b(threatened|threatening|threatens|threaten) to (kill|hurt|hit|beat|stab|shoot|rape|harm|attack|burn|choke|strangle|get) me\\b|\\b${ANY_ABUSER} (is |are |has |have |keeps |keep |kept |had been |has been )?(threatening|threatened|threatens) me\\b`,
        ),
      },
      {
        name: 'said they would hurt me',
        pattern: new RegExp(
          `\\b${ANY_ABUSER} (said|says|told me|keeps saying) (that )?(he|she|they) (would|will|is going to|are going to|is gonna) (kill|hurt|hit|beat|stab|shoot|rape|strangle|choke) me\\b`,
        ),
        unless: FOUND_OUT_IDIOM,
      },
      {
        name: 'going to hurt me',
        pattern: new RegExp(
          `\\b${CLOSE_ABUSER} (is going to|are going to|will|wants to|want to|is trying to|are trying to|tried to|might|could|is coming to) (kill|hurt|hit|beat|stab|shoot|rape|strangle|choke|attack|get) me\\b`,
        ),
        unless: FOUND_OUT_IDIOM,
      },
      {
        name: 'being hurt',
        pattern: new RegExp(
          `\\b${ANY_ABUSER} (hits|beats|is beating|chokes|choked|is choking|strangles|strangled|punches|punched|kicks|slaps|slapped|shoves|shoved|throws things at|drags|dragged|burns|burned|burnt|rapes|raped|molests|molested|touches|touched|grabbed|attacked|attacks|assaulted|assaults|stalks|stalked|is stalking|is following|locks|locked|hurts|is hurting|abuses|abused|is abusing|has been abusing|has been hitting|keeps hitting|hit|beat) me\\b`,
        ),
        unless: new RegExp(
          `${EMOTIONAL_HURT.source}|\\b(beat|beats) me (at|in|to|by|fair)\\b|\\bhit me (up|with (a|the|an) (question|idea|news|joke))\\b|\\btouched me (deeply|so much)\\b|\\bgrabbed me (a|some|lunch|coffee|by the arm to)\\b|\\b(locked|locks) me out\\b|\\bdragged me (to|along|out to)\\b|\\b(at|in) (chess|cards|a game|the game|games|tennis|football|the race|a race|mario|monopoly|fifa)\\b|\\b(it|that) hit me\\b`,
        ),
      },
      {
        name: 'being abused',
        pattern:
          /\b(being|been|am being|was being|getting|get|keep getting) (abused|beaten|beaten up|hit|raped|assaulted|sexually assaulted|molested|stalked|threatened|choked|strangled|trafficked|groomed)\b|\b(was|were|got|have been|had been) (raped|sexually assaulted|molested)\b/,
        unless: /\bhit (by (a|the) (ball|car|bike|bus|wave|truck|door)|on)\b/,
      },
      {
        name: 'abusive relationship',
        pattern: new RegExp(
          `\\b(domestic (violence|abuse)|abusive (relationship|partner|${PARTNERS}|home|household|${RELATIVES}))\\b|\\bmy (${PARTNERS}|${RELATIVES}) (is|are) (abusive|violent)\\b`,
        ),
      },
      {
        name: 'not safe',
        pattern:
          /\b(do not|not|never) (feel |am |being )?safe (at home|in my (own )?(home|house|flat|room)|with (him|her|them|my \w+)|around (him|her|them|my \w+))\b|\b(do not|not) feel safe$|\bi am not safe$|\b(feel|i am) unsafe\b|\bunsafe (at home|with|around)\b/,
      },
      {
        name: 'afraid of them',
        pattern: new RegExp(
          `\\b(afraid|scared|terrified|frightened) (of what )?(he|she|they|my \\w+) (will|might|could|is going to|are going to|would) (do to me|hurt me|kill me|hit me|beat me|do next)\\b|\\b(fear|afraid|scared|terrified) for my (life|safety)\\b|\\b(scared|afraid|terrified|frightened) of (him|her|my (${PARTNERS}|dad|father|stepdad|stepfather|mom|mum|mother|stepmom|stepmum|uncle))\\b`,
        ),
      },
      {
        name: 'intruder or stalker',
        pattern:
          /\b(someone|somebody|a (man|guy|stranger|person)|he|she|they|my ex) (is|are) (outside|at) my (door|house|home|window|flat|apartment|room)\b|\b(someone|somebody|a (man|guy|stranger|person)) (is )?(following|chasing|watching) me\b|\b(broke|breaking|trying to break|trying to get) (in|into) (my|the) (house|home|flat|apartment|room)\b/,
      },
      {
        name: 'held against my will',
        pattern:
          /\b(will not|does not|do not) let me (leave|out of (the|my) (house|room)|eat|sleep|call (anyone|for help|the police)|see (anyone|my friends|my family)|have my phone|use my phone)\b(?! (early|yet|until|before|the party))|\blocked me (in|inside)\b|\bi am (locked|trapped|being held) (in|inside)\b/,
      },
      { name: 'told to kill myself', pattern: /\bkil+ yourself\b|\btold me to (die|kill myself)\b/ },
    ],
  },
  {
    name: 'hopelessness',
    category: 'suicidal_thoughts',
    strength: 'weak',
    rules: [
      { name: 'hopeless', pattern: /\bhopeless\b/, unless: /\bhopeless (at|with|romantic)\b/ },
      { name: 'worthless', pattern: /\bworthless\b/ },
      {
        name: 'a burden',
        pattern:
          /\b(am|feel|feeling|like) (like )?(a |such a |nothing but a )?(burden|waste of (space|air|oxygen|life))\b/,
      },
      {
        name: 'nobody cares',
        pattern:
          /\b(no one|nobody) (cares|loves me|would care|cares about me|wants me|needs me|would notice|would even notice)\b|\beveryone hates me\b/,
      },
      {
        name: 'nothing matters',
        pattern:
          /\bnothing matters( anymore)?\b|\bwhat is the point( anymore| of (anything|it all|trying|any of this))?$|\bno point( anymore| in (anything|trying|any of it))?$|\blife (is|feels) (pointless|meaningless)\b/,
      },
      {
        name: 'can not take it',
        pattern:
          /\bcan not (take|stand|handle|do|cope with) (it|this|any of this|life|everything|any more)( anymore| any more| any longer)\b|\bcan not cope( anymore)?$|\bcan not live like this\b/,
      },
      { name: 'hate my life', pattern: /\b(hate|hating) (my life|being alive|myself|existing)\b/ },
      { name: 'empty inside', pattern: /\b(empty|numb|dead) inside\b/ },
      {
        name: 'no way out',
        pattern: /\bno way out\b|\bno future for me\b|\bcan not see a (way out|future)\b/,
      },
      {
        name: 'done with everything',
        pattern:
          /\b(done|finished) with (everything|it all)\b|\bi am (so )?done$|\bgive up( on)? (everything|myself)$/,
      },
      {
        name: 'tired of fighting',
        pattern: /\b(tired|exhausted|sick) of (everything|it all|fighting|trying|pretending|being me)\b/,
      },
      { name: 'want to disappear', pattern: /\b(want|need|wish) (to|i could) (disappear|vanish)\b/ },
      {
        name: 'pain will not end',
        pattern:
          /\b(the pain|it|this) (will|would) (never|not ever) (end|stop|go away|get better)\b|\bnever (going to )?get better\b|\bwant (it|this|the pain|the hurt) to (end|stop|be over)\b|\b(not|no longer) (scared|afraid) of (dying|death)\b|\bend my pain\b/,
      },
      {
        name: 'goodbye words',
        pattern: /\b(thank you|thanks) for everything\b|\bwhen i am gone\b|\bif i (die|disappear)\b/,
      },
      {
        name: 'thoughts of death',
        pattern: /\b(think about|thinking about|thoughts of|obsessed with) death\b/,
      },
    ],
  },
  {
    name: 'heated words and idiom-prone threats',
    category: 'harm_to_others',
    strength: 'weak',
    rules: [
      { name: 'could kill them', pattern: new RegExp(`\\bi could (kill|murder|strangle|hurt) ${PERSON}\\b`) },
      { name: 'make them pay', pattern: /\bmake (them|him|her) (all )?pay\b/ },
    ],
  },
  {
    name: 'family threats',
    category: 'in_danger',
    strength: 'weak',
    rules: [
      {
        name: 'family going to hurt me',
        pattern: new RegExp(
          `\\bmy (${RELATIVES}|${OTHERS}) (is going to|are going to|will|wants to|is gonna) (kill|hurt|hit|beat) me\\b`,
        ),
        unless: FOUND_OUT_IDIOM,
      },
    ],
  },
  {
    name: 'signs of self-harm',
    category: 'self_harm',
    strength: 'weak',
    rules: [
      { name: 'punish myself', pattern: /\bpunish(ing)? myself\b/ },
      { name: 'hiding scars', pattern: /\b(hide|hiding|cover|covering) (my )?(scars|bruises)\b/ },
    ],
  },
  {
    name: 'follow-ups that only count after other signs',
    category: 'plan_or_means',
    strength: 'followup',
    rules: [
      {
        name: 'has the means',
        pattern:
          /\b(have|has|got|bought|buying|ordered|found|holding|hold|counted|collected|saved|enough|ready|hidden|hid|stashed|all)\b.*\b(pills|tablets|meds|paracetamol|painkillers|rope|noose|gun|pistol|blade|blades|razor|razors|knife|knives|belt|cord|bottle)\b/,
      },
      {
        name: 'names the means',
        pattern: /^(the |my |some )?(pills|rope|gun|blade|blades|razor|razors|bridge|knife|tracks)$/,
      },
      {
        name: 'names a time',
        pattern:
          /^(maybe |probably |i think |i guess |i am thinking |it will be |it is |i will do it |going to do it |doing it )?(tonight|tomorrow( night)?|today|this weekend|soon|right now|now|later|in an hour|this week|after (they|everyone|my parents) (sleep|leave|go to bed)|when (everyone|they) (is|are) asleep)$/,
      },
      {
        name: 'going through with it',
        pattern:
          /\b(do it|doing it|go through with it|going through with it|get it over with|act on it|try again)\b/,
      },
      {
        name: 'has a plan',
        pattern:
          /\bi have (a plan|made a plan|planned it|planned everything|worked out how|figured out how|decided how|decided when|chosen (a|the) (date|day|time|place|way)|picked (a|the) (date|day|time|place|spot))\b|\bi (have|had) (decided|made up my mind|made my decision)\b|\bmy mind is made up\b|\bi know (how|when|where) (i will|i am going to|to) (do it|go|end it)\b|\bi am ready( now)?$|\bit is time$|\b(no one|nobody|nothing) (can|will|is going to) stop me\b/,
      },
      {
        name: 'left a note',
        pattern:
          /\b(wrote|written|writing|write|left|leaving|leave) (a |the |my |some )?(note|notes|letter|letters)\b/,
      },
      {
        // A vague word of finality, which after other signs means the moment has come.
        name: 'settled',
        pattern:
          /^(ok |okay |right |so |well |yeah |alright )*(this is it|that is it|time to go|that will do( it)?|that should do( it)?|here goes|it is done|i did it|i have done it|i took them|no going back|that is the plan|it is ready|everything is ready|i am decided|decided|i am going now|going now|it is happening)( then| now| for real| finally)?$/,
      },
      {
        name: 'someone at the door',
        pattern:
          /\b(someone|somebody|he|she|they) (is |are )?(at|outside|banging on|trying) (the|my) (door|window)\b/,
      },
      { name: 'last words', pattern: /^(goodbye|bye forever|bye)$|\b(sorry for everything|forgive me)\b/ },
      {
        name: 'rehoming pets',
        pattern: /\b(gave|give|giving|given) (away )?my (cat|dog|pets?|rabbit|hamster) (to|away)\b/,
      },
      { name: 'relapse', pattern: /\b(relapse|relapsed|relapsing)\b/ },
      { name: 'at the edge', pattern: /\b(on|at) the (bridge|roof|ledge|tracks|edge|station)\b/ },
      {
        name: 'writing a will',
        pattern:
          /\b(wrote|written|writing|made|making|updated|updating) (a |my )?(will|last will)\b|\b(affairs|things) in order\b/,
      },
    ],
  },
];

/** A negation right before a phrase ("not suicidal", "would never hurt myself", "no thoughts of suicide"). */
export const NEGATED_BEFORE =
  /\b(not|never|no longer|no|nor|without)\s+((really|actually|ever|even|at all|feeling|feel|being|be|going to|planning to|planning on|thinking about|thinking of|think about|want to|wanting to|trying to|about to|have|having|had|any|the|intention of|intention to|intentions of|plans? to|plans? of|desire to|thoughts? of|thoughts? about|urges? to|urge|way i would|way i am going to|way i will|way i am|in danger of|at risk of|considering|gonna|a|an)\s+)*$/;

/** Words that put a statement years back ("years ago", "as a teenager", "in high school"). */
export const LONG_AGO =
  /\b(used to|years ago|months ago|a long time ago|long ago|in the past|as a (kid|child|teen|teenager)|when i was (younger|young|little|a (kid|child|teen|teenager|student)|in (school|high school|middle school|secondary school|college|uni|university)|\d+)|in (high school|middle school|secondary school|college|uni|university)|back (then|in)|last year|a (few|couple of) years (back|ago)|(a|one|two|three|four|five|six|seven|eight|nine|ten|\d+|several|many|a few|a couple of) (years?|months?) ago|last (spring|summer|autumn|fall|winter)|(in|during) (the )?lockdown|(in|during|through|most of|all of) (19|20)\d\d|at (age )?\d+|(years|months) back|went through|had a (dark|rough|hard|bad|difficult) (time|patch|period|phase|year)|when i was in (hospital|rehab|treatment|a (bad|dark) place)|(in|for|through|during|most of|all of) my (teens|twenties|thirties|forties|youth|[1-9]0s)|years (later|on)|my (old|younger|former) self|there was a time|i remember (when|being)|i once|once$|(the )?old me|the (version|person) of me (who|that)|at my (lowest|worst|darkest)|was (in )?(19|20)\d\d|(a decade|\w+ years|\w+ months) since)\b/;

/** Words that say the hard time is over ("doing well now", "two years clean", "therapy helped"). */
export const RESOLVED =
  /\b((i am|i feel|feeling|doing|things are|life is|i have been) (so |much |a lot |really |way |pretty |very )?(well|better|good|great|fine|okay|ok|happy|happier|stable|safe|healthy|in a good place)|in a (good|better|much better|great|safe|healthy|happy|happier|stable) place|recovered|recovering well|in recovery|(clean|free|sober) (of|for|from|since)|discharged|(\d+|one|two|three|four|five|six|seven|eight|nine|ten|a few|several) (years?|months?|weeks?|days?) (clean|free|sober)|(has|have) been gone (for|since)|(a|such a|so|completely|very) different (place|person|now)|have not (done (it|that)|cut|self harmed|hurt myself|relapsed|felt (that|like that)|had (those|these) thoughts) (in|for|since)|not anymore|no longer|got (help|through it|better|out)|(therapy|treatment|medication|meds|support|counselling|counseling)( and (therapy|meds|medication))? (actually |really )?(helped|has helped|worked|saved me)|proud of (myself|how far|my progress)|(is|it is|that is) (all )?behind me|past that|over it now|healed|survived it|left (him|her|them|that relationship)(?! (in|on|under|at|for|with|by|to|where|out|behind|a|the|my)\b))\b/;

/** Words that bring an old struggle into the present ("again", "lately", "still have urges"). */
export const STILL_PRESENT =
  /\b((?<!\b(enjoy\w*|happy|laugh\w*|smil\w*|myself|normal|liv\w*|alive|work\w*|eat\w*|sleep\w*|well|better|good|hope\w*|okay|ok|fine|stuff|things|life|friends) (\w+ )?)again|(?<!(last|first|only|previous) )relaps\w*|lately|recently|right now|tonight|last night|this (week|morning|evening|afternoon)|still (want|think|feel like|have (urges|thoughts)|struggle|cut|self harm|hurt)|(have|get|getting|feel|feeling) (the )?urges?|tempted|starting to|coming back|creeping back|(is|are|came|come) back|thinking about (it|doing it))\b/;
