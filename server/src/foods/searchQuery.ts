export const MAX_QUERY_LENGTH = 100;
export const MAX_RESULTS = 50;
/** Candidates fetched by full-text relevance before the closer ranking below picks the first 50. */
export const CANDIDATE_LIMIT = 300;
const MAX_TERMS = 8;

/** Lower case, accents dropped, words separated by single blanks. */
export function normalise(text: string): string {
  return words(text).join(' ');
}

function words(text: string): string[] {
  const plain = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return plain.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** A word shorter than this is matched whole, not as a prefix: "c*" would reach most of a large catalogue. */
const MIN_PREFIX_LENGTH = 2;

/**
 * The MATCH expression for the foods' full-text table: every word of the query as a quoted prefix term (a word
 * of one character as a quoted whole word), all required, in any order. Only letters and digits reach the
 * expression and each term is quoted, so nothing a user types is read as query syntax (no NEAR, OR, column
 * filters or stray quotes). Undefined when the query holds no word at all.
 */
export function matchExpression(query: string): string | undefined {
  const terms = [...new Set(words(query))].slice(0, MAX_TERMS);
  if (terms.length === 0) return undefined;
  return terms.map((term) => `"${term.replaceAll('"', '""')}"${term.length >= MIN_PREFIX_LENGTH ? '*' : ''}`).join(' ');
}

/** The same terms for PostgreSQL's `to_tsquery`: every word a required prefix (one letter whole), letters and digits only. */
export function prefixQuery(query: string): string | undefined {
  const terms = [...new Set(words(query))].slice(0, MAX_TERMS);
  if (terms.length === 0) return undefined;
  return terms.map((term) => (term.length >= MIN_PREFIX_LENGTH ? `${term}:*` : term)).join(' & ');
}

export interface Candidate {
  name: string;
  brand: string | null;
  /** Full-text relevance, lower is better (SQLite's bm25, PostgreSQL's rank turned negative). */
  relevance: number;
}

/** A query's words, worked out once for all the candidates it is compared with. */
interface QueryWords {
  text: string;
  words: string[];
}

function queryWords(query: string): QueryWords {
  const list = words(query);
  return { text: list.join(' '), words: list };
}

/**
 * How closely a food's name answers the query: the name itself (alone or after its brand) first, then names
 * holding every word of the query whole (Oat drink for oat), then names in which every word of the query starts
 * a word (Oatcakes and Porridge oats for oat), then the rest that the full-text search found.
 */
function tierOf(wanted: QueryWords, nameWords: readonly string[], brandWords: readonly string[] | null): number {
  const name = nameWords.join(' ');
  const brandedWords = brandWords === null ? nameWords : [...brandWords, ...nameWords];
  if (name === wanted.text || (brandWords === null ? name : brandedWords.join(' ')) === wanted.text) return 0;
  if (wanted.words.every((w) => brandedWords.includes(w))) return 1;
  if (wanted.words.every((w) => brandedWords.some((n) => n.startsWith(w)))) return 2;
  return 3;
}

/**
 * The word a name is about: the last of the words before its first comma or bracket, as "milk" in "Whole milk"
 * and "apple" in "Apple, raw, peeled", where "Milk chocolate" is about chocolate and "Apple juice" about juice.
 */
function headWord(name: string): string {
  return words(name.split(/[,(]/)[0]).at(-1) ?? '';
}

interface Keyed<T> {
  candidate: T;
  tier: number;
  /** 0 when the name is about what was asked for, else 1. */
  aboutOther: number;
  nameWords: number;
  branded: number;
}

/** The simpler food first: one that is what was asked for, then fewer words, then a generic before a brand. */
const simpler = <T>(a: Keyed<T>, b: Keyed<T>) => a.aboutOther - b.aboutOther || a.nameWords - b.nameWords || a.branded - b.branded;

/** `work` done once for each distinct text: a large catalogue holds the same name under many brands. */
function once<R>(work: (text: string) => R): (text: string) => R {
  const done = new Map<string, R>();
  return (text) => {
    let result = done.get(text);
    if (result === undefined) {
      result = work(text);
      done.set(text, result);
    }
    return result;
  };
}

// What localeCompare does, without building a collator for each comparison.
const collator = new Intl.Collator();

export function rankCandidates<T extends Candidate>(query: string, candidates: readonly T[]): T[] {
  const wanted = queryWords(query);
  const wordsOf = once(words);
  const headOf = once(headWord);
  const keyed = candidates.map((candidate): Keyed<T> => {
    const head = headOf(candidate.name);
    const nameWords = wordsOf(candidate.name);
    return {
      candidate,
      tier: tierOf(wanted, nameWords, candidate.brand ? wordsOf(candidate.brand) : null),
      aboutOther: head !== '' && wanted.words.some((w) => head.startsWith(w)) ? 0 : 1,
      nameWords: nameWords.length,
      branded: candidate.brand ? 1 : 0,
    };
  });
  const relevance = (a: Keyed<T>, b: Keyed<T>) => a.candidate.relevance - b.candidate.relevance;
  keyed.sort(
    (a, b) =>
      a.tier - b.tier ||
      // The names that answer the query are ordered by what they are; the rest by the full-text rank.
      (a.tier < 3 ? simpler(a, b) || relevance(a, b) : relevance(a, b) || simpler(a, b)) ||
      a.candidate.name.length - b.candidate.name.length ||
      collator.compare(a.candidate.name, b.candidate.name),
  );
  return keyed.slice(0, MAX_RESULTS).map((k) => k.candidate);
}
