// The first screens' markups as the page carries them: one text that holds each run the screens
// share once, and for each screen the spans of that text it is made of. The screens are near
// copies of each other (three lists that differ in a title, four forms in a few rows), and every
// byte of the page before the painted screen is read twice before it paints: by the browser's
// look-ahead for resources, then by the parser.

/** A run shorter than this is written out again: each span costs the page's data a few bytes. */
const SHORTEST_SHARED_RUN = 64;
/** The length of the keys by which the text's runs are found again. */
const KEY_LENGTH = 32;
/** How many earlier places of one key are tried, newest first: enough for a handful of screens. */
const PLACES_TRIED = 64;

export interface SharedMarkups {
  /** Every run of the markups, once. */
  readonly text: string;
  /** For each markup, the spans of `text` it is made of, in order, as [start, end, start, end, …]. */
  readonly spans: readonly (readonly number[])[];
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Whether a cut at `at` would leave half a character on each side (a page holds no such half). */
function cutsCharacter(text: string, at: number): boolean {
  return at > 0 && at < text.length && isHighSurrogate(text.charCodeAt(at - 1));
}

/** Writes `markups` as one text and their spans in it: the build's side. */
export function shareMarkups(markups: readonly string[]): SharedMarkups {
  let text = '';
  const places = new Map<string, number[]>();
  const append = (run: string) => {
    const start = text.length;
    text += run;
    for (let at = Math.max(0, start - KEY_LENGTH + 1); at + KEY_LENGTH <= text.length; at++) {
      const key = text.slice(at, at + KEY_LENGTH);
      const known = places.get(key);
      if (known) known.push(at);
      else places.set(key, [at]);
    }
    return start;
  };
  /** The longest run of `text` that `markup` repeats from `at`: [its start in text, its length]. */
  const longestRun = (markup: string, at: number): [number, number] => {
    let best: [number, number] = [0, 0];
    if (cutsCharacter(markup, at)) return best;
    for (const start of (places.get(markup.slice(at, at + KEY_LENGTH)) ?? []).slice(
      -PLACES_TRIED,
    )) {
      let length = KEY_LENGTH;
      while (at + length < markup.length && text[start + length] === markup[at + length]) length++;
      while (cutsCharacter(markup, at + length)) length--;
      if (length > best[1]) best = [start, length];
    }
    return best;
  };
  const spans = markups.map((markup) => {
    const own: number[] = [];
    const add = (start: number, end: number) => {
      if (own.length > 0 && own[own.length - 1] === start) own[own.length - 1] = end;
      else own.push(start, end);
    };
    let unwritten = 0;
    const writeUpTo = (at: number) => {
      if (at <= unwritten) return;
      const start = append(markup.slice(unwritten, at));
      add(start, text.length);
    };
    let at = 0;
    while (at < markup.length) {
      const [start, length] = longestRun(markup, at);
      if (length < SHORTEST_SHARED_RUN) {
        at++;
        continue;
      }
      writeUpTo(at);
      add(start, start + length);
      at += length;
      unwritten = at;
    }
    writeUpTo(markup.length);
    return own;
  });
  return { text, spans };
}

/** One markup from the page's text and its spans: the page's side. */
export function markupFromSpans(text: string, spans: readonly number[]): string {
  let markup = '';
  for (let index = 0; index + 1 < spans.length; index += 2)
    markup += text.slice(spans[index], spans[index + 1]);
  return markup;
}
