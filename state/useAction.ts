import { useCallback, useRef, useState } from 'react';

import { ApiException } from '../api/ApiException';
import { useCurrentRequest } from './loading';

/** Texts to show beside the fields they name. */
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** A note above the form: what the write did (`good`), or why it did not. */
export type ActionMessage = { text: string; good: boolean };

/**
 * What a write that completed without throwing has to say: a note of what it did, or a problem
 * a store already turned into text (such stores never throw a server's refusal).
 */
export type Outcome = { done: string } | { problem: string } | void;

/** Where a write's words go, and which refusal is no refusal. */
export type ActionOptions = {
  /**
   * The screen's flash: a refusal that names none of the fields, and what a write did, are said there rather than
   * held as the note.
   */
  say?: (text: string) => void;
  /** A refusal that what the write acts on is not there counts as the write done: one already deleted, say. */
  goneIsDone?: boolean;
};

/** An item of a list, for writes that each item makes on its own. */
export type Item = string | number;

export type Action<F extends string> = {
  busy: boolean;
  /** The items whose writes (`runFor`) are under way. */
  pending: readonly Item[];
  message: ActionMessage | undefined;
  fieldErrors: FieldErrors<F>;
  /**
   * Runs `write` unless one of this action's writes is under way, and tells whether it completed.
   * `problems` are the form's own findings: any of them stops the write before it is sent.
   */
  run: (write: () => Promise<Outcome>, problems?: FieldErrors<F>) => Promise<boolean>;
  /**
   * Runs a write that one item of a list makes on its own (a chip, a switch, a row's delete) unless that item's
   * write is under way, while other items take theirs; tells whether it completed.
   */
  runFor: (item: Item, write: () => Promise<Outcome>) => Promise<boolean>;
};

/**
 * The one way a screen runs a press that writes. The in-flight mark is a ref, set at once, so a second
 * press that comes before the screen has redrawn as busy is dropped silently. A server's refusal shows
 * beside the `fields` it names; when it names none of them, its message shows as the note.
 *
 * `check` is the form's own rule, the one that gives a press its `problems`, asked again at every redraw: a
 * finding that a press raised follows the form as it is now, and goes as soon as the form no longer has that
 * fault; it comes back only with the next press.
 */
export function useAction<F extends string = never>(
  fields: readonly F[] = [],
  check?: () => FieldErrors<NoInfer<F>>,
  options: ActionOptions = {},
): Action<F> {
  const { alive } = useCurrentRequest();
  const inFlight = useRef(false);
  const itemsInFlight = useRef(new Set<Item>());
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<readonly Item[]>([]);
  const [message, setMessage] = useState<ActionMessage>();
  // What the last press found, and which of those fields the form's own findings gave rather than the server.
  const [raised, setRaised] = useState<Raised<F>>({ errors: {}, own: [] });

  // The fields of a form, and where its words go, stay the same for the life of its screen.
  const [named] = useState(fields);
  const [{ say, goneIsDone = false }] = useState(options);
  const note = useCallback(
    (text: string, good: boolean) => (say === undefined ? setMessage({ text, good }) : say(text)),
    [say],
  );

  // Without a check, the findings a press was given stand until the next press.
  const now: FieldErrors<F> = check === undefined ? {} : withTexts(check());
  const following = check === undefined ? [] : raised.own;
  const mended = following.filter((field) => now[field] === undefined);
  if (mended.length > 0)
    setRaised(({ errors, own }) => ({
      errors: without(errors, mended),
      own: own.filter((field) => !mended.includes(field)),
    }));
  const fieldErrors = {
    ...without(raised.errors, following),
    ...withTexts(Object.fromEntries(following.map((field) => [field, now[field]])) as FieldErrors<F>),
  };

  // What one write came to: whether it completed, with its words said.
  const settle = useCallback(
    async (write: () => Promise<Outcome>): Promise<boolean> => {
      try {
        const outcome = await write();
        if (outcome !== undefined && 'problem' in outcome) {
          if (alive()) note(outcome.problem, false);
          return false;
        }
        if (outcome !== undefined && alive()) note(outcome.done, true);
        return true;
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (goneIsDone && failure.isNotFound) return true;
        if (alive()) {
          const beside = withTexts(
            Object.fromEntries(named.map((field) => [field, failure.errorFor(field)])) as FieldErrors<F>,
          );
          setRaised({ errors: beside, own: [] });
          if (Object.keys(beside).length === 0) note(failure.message, false);
        }
        return false;
      }
    },
    [alive, goneIsDone, named, note],
  );

  const run = useCallback(
    async (write: () => Promise<Outcome>, problems: FieldErrors<F> = {}): Promise<boolean> => {
      if (inFlight.current) return false;
      const found = withTexts(problems);
      setRaised({ errors: found, own: Object.keys(found) as F[] });
      setMessage(undefined);
      if (Object.keys(found).length > 0) return false;
      inFlight.current = true;
      setBusy(true);
      try {
        return await settle(write);
      } finally {
        inFlight.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive, settle],
  );

  const runFor = useCallback(
    async (item: Item, write: () => Promise<Outcome>): Promise<boolean> => {
      if (itemsInFlight.current.has(item)) return false;
      itemsInFlight.current.add(item);
      setPending((now) => [...now, item]);
      setMessage(undefined);
      try {
        return await settle(write);
      } finally {
        itemsInFlight.current.delete(item);
        if (alive()) setPending((now) => now.filter((each) => each !== item));
      }
    },
    [alive, settle],
  );

  return { busy, pending, message, fieldErrors, run, runFor };
}

type Raised<F extends string> = { errors: FieldErrors<F>; own: readonly F[] };

function without<F extends string>(errors: FieldErrors<F>, fields: readonly F[]): FieldErrors<F> {
  return Object.fromEntries(Object.entries(errors).filter(([field]) => !fields.includes(field as F))) as FieldErrors<F>;
}

function withTexts<F extends string>(errors: FieldErrors<F>): FieldErrors<F> {
  return Object.fromEntries(Object.entries(errors).filter(([, text]) => text !== undefined)) as FieldErrors<F>;
}
