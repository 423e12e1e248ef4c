export const MAX_QUERY_LENGTH = 100;
export const MAX_RESULTS = 50;
/** How many candidates each of the searches that gather them may give; the ranking below picks the first page. */
export const CANDIDATES_A_SEARCH = MAX_RESULTS;
const MAX_TERMS = 8;

/** Lower case, accents dropped, words separated by single blanks. */
export function normalise(text: string): string {
  return words(text).join(' ');
}

function words(text: string): string[] {
  const plain = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return plain.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * A word shorter than this is matched whole, not as a prefix, within a query of several words: "c*" would reach
 * most of a large catalogue. A query of one letter alone is a search of its own (`initialOf`).
 */
export const MIN_PREFIX_LENGTH = 2;

/** How many of the names that begin with a letter a search of that letter ranks; the first page of them is answered. */
export const INITIAL_CANDIDATES = 2 * MAX_RESULTS;

function termsOf(query: string): string[] {
  return [...new Set(words(query))].slice(0, MAX_TERMS);
}

/** The letter (or digit) a query of one character is, as the names' search column holds it; else undefined. */
export function initialOf(query: string): string | undefined {
  const terms = termsOf(query);
  const [only] = terms;
  return terms.length === 1 && only !== undefined && [...only].length === 1 ? only : undefined;
}

const quoted = (term: string) => `"${term.replaceAll('"', '""')}"`;
/** A term as a prefix, or whole when it is one character. */
const prefixTerm = (term: string) => `${quoted(term)}${term.length >= MIN_PREFIX_LENGTH ? '*' : ''}`;

/**
 * The MATCH expression for the foods' full-text table: every word of the query as a quoted prefix term (a word
 * of one character as a quoted whole word), all required, in any order. Only letters and digits reach the
 * expression and each term is quoted, so nothing a user types is read as query syntax (no NEAR, OR, column
 * filters or stray quotes). Undefined when the query holds no word at all.
 */
export function matchExpression(query: string): string | undefined {
  const terms = termsOf(query);
  if (terms.length === 0) return undefined;
  return terms.map(prefixTerm).join(' ');
}

/** The same terms for PostgreSQL's `to_tsquery`: every word a required prefix (one letter whole), letters and digits only. */
export function prefixQuery(query: string): string | undefined {
  const terms = termsOf(query);
  if (terms.length === 0) return undefined;
  return terms.map((term) => (term.length >= MIN_PREFIX_LENGTH ? `${term}:*` : term)).join(' & ');
}

/**
 * What the foods' search columns hold for a name: the name as the search compares it, the order in which the
 * full-text index hands out its matches (fewer words first, a generic before a brand's, the same order as
 * the ranking below uses), and the word the name is about. Every write of a food's name or brand sets them.
 */
export function searchColumns(
  name: string,
  brand: string | null,
): { search_name: string; search_order: number; search_head: string } {
  const nameWords = words(name);
  return {
    search_name: nameWords.join(' '),
    search_order: Math.min(nameWords.length, MAX_ORDERED_WORDS) * 2 + (brand ? 1 : 0),
    search_head: headWord(name),
  };
}

/** Names of more words than this are ordered as if they had this many. */
const MAX_ORDERED_WORDS = 255;

/**
 * The searches that gather the candidates, each taken in the index's own order (`search_order`) and cut short,
 * so that none of them scores or sorts every match. Each gathers one kind of answer of the ranking below: names
 * holding every word whole, then those in which every word starts a word, each also narrowed to the names about
 * a word of the query. As every search hands out the simpler names first, an answer of the first page can only
 * be crowded out of its search by as many that rank before it, or level with it. The exact names are found
 * apart, by their own index.
 */
export interface CandidateSearches {
  /** The query as `search_name` holds a name. */
  name: string;
  /** The query's words as the full-text searches take them. */
  terms: string[];
  /** `matchExpression` of the query. */
  match: string;
  /** `prefixQuery` of the query. */
  tsquery: string;
}

export function candidateSearches(query: string): CandidateSearches | undefined {
  const match = matchExpression(query);
  const tsquery = prefixQuery(query);
  if (match === undefined || tsquery === undefined) return undefined;
  return { name: normalise(query), terms: termsOf(query), match, tsquery };
}

/**
 * SQLite's searches as MATCH expressions over the full-text table's name, brand and head columns: every word
 * a word's start, and the narrower ones: every word whole, and each of the two also about a word of the query.
 */
export function ftsExpressions({ terms, match }: CandidateSearches): {
  prefixes: string;
  whole: string;
  wholeAbout: string;
  prefixesAbout: string;
} {
  const whole = `{name brand}: (${terms.map(quoted).join(' ')})`;
  const prefixes = `{name brand}: (${match})`;
  const about = `(${terms.map((term) => `head: ${prefixTerm(term)}`).join(' OR ')})`;
  return { prefixes, whole, wholeAbout: `${whole} AND ${about}`, prefixesAbout: `${prefixes} AND ${about}` };
}

export interface Candidate {
  name: string;
  brand: string | null;
  /** Full-text relevance, lower is better (`textRelevance`). */
  relevance: number;
  /** One of the user's own foods, which goes before everyone's of the same tier. */
  own?: boolean;
}

/**
 * Whether a name and brand answer the query as the catalogue's search finds its foods: a query of one letter the
 * names that begin with it, else every word of the query starting a word of either (a word of one letter whole).
 * The few foods of a user's own are matched by this instead of an index.
 */
export function answersQuery(query: string): (name: string, brand: string | null) => boolean {
  const initial = initialOf(query);
  if (initial !== undefined) return (name) => normalise(name).startsWith(initial);
  const terms = termsOf(query);
  return (name, brand) => {
    const all = [...words(name), ...(brand === null ? [] : words(brand))];
    return (
      terms.length > 0 &&
      terms.every((term) => all.some((w) => (term.length >= MIN_PREFIX_LENGTH ? w.startsWith(term) : w === term)))
    );
  };
}

// The full-text engines' bm25 weighs each column's matches by the column's length against the average; the
// search scores only the few candidates it gathered, with these figures in place of the catalogue's own.
const NAME_WEIGHT = 10;
const BRAND_WEIGHT = 2;
const TERM_SATURATION = 1.2;
const LENGTH_EFFECT = 0.75;
const TYPICAL_NAME_WORDS = 3;
const TYPICAL_BRAND_WORDS = 2;

function columnScore(terms: readonly string[], columnWords: readonly string[], typicalWords: number): number {
  const lengthFactor = TERM_SATURATION * (1 - LENGTH_EFFECT + (LENGTH_EFFECT * columnWords.length) / typicalWords);
  let score = 0;
  for (const term of terms) {
    const frequency = columnWords.filter((w) =>
      term.length >= MIN_PREFIX_LENGTH ? w.startsWith(term) : w === term,
    ).length;
    score += (frequency * (TERM_SATURATION + 1)) / (frequency + lengthFactor);
  }
  return score;
}

/**
 * Full-text relevance of a name and brand to the query, lower is better: bm25's form (the name five times the
 * brand, a match in a short column worth more), each word of the query counting alike. The scorer works out each
 * distinct name's and brand's share once, as a large catalogue holds the same name under many brands.
 */
export function textRelevance(query: string): (name: string, brand: string | null) => number {
  const terms = termsOf(query);
  const nameScore = once((name) => NAME_WEIGHT * columnScore(terms, words(name), TYPICAL_NAME_WORDS));
  const brandScore = once((brand) => BRAND_WEIGHT * columnScore(terms, words(brand), TYPICAL_BRAND_WORDS));
  return (name, brand) => -(nameScore(name) + (brand ? brandScore(brand) : 0));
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
const simpler = <T>(a: Keyed<T>, b: Keyed<T>) =>
  a.aboutOther - b.aboutOther || a.nameWords - b.nameWords || a.branded - b.branded;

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

/** The ranking's keys of each candidate, each distinct name's and brand's words worked out once. */
function keyedBy<T extends Omit<Candidate, 'relevance'>>(query: string, candidates: readonly T[]): Keyed<T>[] {
  const wanted = queryWords(query);
  const wordsOf = once(words);
  const headOf = once(headWord);
  return candidates.map((candidate): Keyed<T> => {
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
}

/**
 * True when the simplest of the foods every word of the query starts a word of (the first cut of that search, in
 * its order) already hold a page of names that hold every word whole and are about one of them: a food further
 * down that search can rank no higher than those, so the narrower searches would add nothing to the page.
 */
export function fillsFirstPage(query: string, simplest: readonly Omit<Candidate, 'relevance'>[]): boolean {
  return keyedBy(query, simplest).filter((k) => k.tier <= 1 && k.aboutOther === 0).length >= MAX_RESULTS;
}

export function rankCandidates<T extends Candidate>(query: string, candidates: readonly T[]): T[] {
  const keyed = keyedBy(query, candidates);
  const relevance = (a: Keyed<T>, b: Keyed<T>) => a.candidate.relevance - b.candidate.relevance;
  keyed.sort(
    (a, b) =>
      a.tier - b.tier ||
      Number(b.candidate.own === true) - Number(a.candidate.own === true) ||
      // The names that answer the query are ordered by what they are; the rest by the full-text rank.
      (a.tier < 3 ? simpler(a, b) || relevance(a, b) : relevance(a, b) || simpler(a, b)) ||
      a.candidate.name.length - b.candidate.name.length ||
      collator.compare(a.candidate.name, b.candidate.name),
  );
  return keyed.slice(0, MAX_RESULTS).map((k) => k.candidate);
}

/** A one-letter query's page: the generic foods first, then the brands', each in the order of longer queries. */
export function rankByInitial<T extends Candidate>(query: string, candidates: readonly T[]): T[] {
  const generic = candidates.filter((candidate) => !candidate.brand);
  const branded = candidates.filter((candidate) => candidate.brand);
  return [...rankCandidates(query, generic), ...rankCandidates(query, branded)].slice(0, MAX_RESULTS);
}
