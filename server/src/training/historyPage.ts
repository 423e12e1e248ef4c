import { isCalendarDate } from '../dates.js';
import { MAX_ID } from '../contract/ids.js';
import type { Findings } from '../http/validation.js';
import { wholeWithin } from '../recipes/searchParameters.js';

/** Where a page of the history starts: after the workout of this day and id, in the history's order. */
export interface Cursor {
  on: string;
  id: number;
}

export interface HistoryPage {
  before?: Cursor;
  limit: number;
}

export const MAX_PAGE = 100;

const TEXTS = {
  limit: `Ask for 1 to ${MAX_PAGE} workouts.`,
  before: 'That is not a place in your history. Start again from the newest workout.',
};

/** The cursor's text: the workout's day and id, "2026-03-10_42". */
export function cursorText(cursor: Cursor): string {
  return `${cursor.on}_${cursor.id}`;
}

export function cursorFrom(text: string): Cursor | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})_([1-9]\d{0,9})$/.exec(text);
  if (match === null || !isCalendarDate(match[1])) return undefined;
  const id = Number(match[2]);
  return id <= MAX_ID ? { on: match[1], id } : undefined;
}

/** The page the query asks for; without a limit, the most a page holds. */
export function readHistoryPage(query: { limit?: string; before?: string }, found: Findings): HistoryPage {
  const limit = query.limit === undefined ? MAX_PAGE : wholeWithin(query.limit, 1, MAX_PAGE);
  if (limit === undefined) found.add('limit', TEXTS.limit);
  const before = query.before === undefined ? undefined : cursorFrom(query.before);
  if (query.before !== undefined && before === undefined) found.add('before', TEXTS.before);
  return before === undefined ? { limit: limit ?? MAX_PAGE } : { before, limit: limit ?? MAX_PAGE };
}
