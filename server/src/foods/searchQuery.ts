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

/**
 * The MATCH expression for the foods' full-text table: every word of the query as a quoted prefix term,
 * all required, in any order. Only letters and digits reach the expression and each term is quoted, so
 * nothing a user types is read as query syntax (no NEAR, OR, column filters or stray quotes).
 * Undefined when the query holds no word at all.
 */
export function matchExpression(query: string): string | undefined {
  const terms = [...new Set(words(query))].slice(0, MAX_TERMS);
  if (terms.length === 0) return undefined;
  return terms.map((term) => `"${term.replaceAll('"', '""')}"*`).join(' ');
}

export interface Candidate {
  name: string;
  brand: string | null;
  /** Full-text relevance, lower is better (SQLite's bm25). */
  relevance: number;
}

/**
 * How closely a food's name answers the query: the name itself first, then names starting with the query's
 * words (Oat drink for oat), then names starting with its letters (Oatcakes), then names holding every word
 * whole, then names holding every word as a prefix, then the rest (matches through the brand alone).
 */
export function matchTier(query: string, candidate: Pick<Candidate, 'name' | 'brand'>): number {
  const wanted = normalise(query);
  const name = normalise(candidate.name);
  const branded = candidate.brand ? normalise(`${candidate.brand} ${candidate.name}`) : name;
  if (name === wanted || branded === wanted) return 0;
  if (name.startsWith(`${wanted} `) || branded.startsWith(`${wanted} `)) return 1;
  if (name.startsWith(wanted) || branded.startsWith(wanted)) return 2;
  const nameWords = name.split(' ');
  const queryWords = wanted.split(' ');
  if (queryWords.every((w) => nameWords.includes(w))) return 3;
  if (queryWords.every((w) => nameWords.some((n) => n.startsWith(w)))) return 4;
  return 5;
}

export function rankCandidates<T extends Candidate>(query: string, candidates: readonly T[]): T[] {
  const keyed = candidates.map((candidate) => ({ candidate, tier: matchTier(query, candidate) }));
  keyed.sort(
    (a, b) =>
      a.tier - b.tier ||
      a.candidate.relevance - b.candidate.relevance ||
      a.candidate.name.length - b.candidate.name.length ||
      a.candidate.name.localeCompare(b.candidate.name),
  );
  return keyed.slice(0, MAX_RESULTS).map((k) => k.candidate);
}
