// When the companion can't be reached, the backend's safety layer can't judge a message; these plain
// signs of danger still open the helplines, which dial without a connection. Erring towards help.
const DANGER_SIGNS: readonly RegExp[] = [
  /\bsuicid/,
  /\bkill(ing)? my ?self\b/,
  /\bkms\b/,
  /\bend (it all|my life|things)\b/,
  /\b(want|wanna|going|ready) to die\b/,
  /\bdon'?t want to (live|be alive|be here|wake up)\b/,
  /\bno reason to live\b/,
  /\bbetter off (dead|without me)\b/,
  /\b(hurt|harm|cut|cutting|burn) (my ?self|myself)\b/,
  /\bself[- ]?harm/,
  /\boverdose\b/,
  /\bunalive\b/,
  /\b(going to|gonna|want to) (kill|hurt) (him|her|them|someone|somebody)\b/,
  /\b(he|she|they|someone) (is going to|will|threatened to) (kill|hurt) me\b/,
];

/** Whether a message that could not reach the companion shows plain signs of danger. */
export function showsDangerSigns(message: string): boolean {
  const text = message.toLowerCase().replace(/[\u2018\u2019]/g, "'");
  return DANGER_SIGNS.some((sign) => sign.test(text));
}
