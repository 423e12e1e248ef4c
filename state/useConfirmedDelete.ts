import { useState } from 'react';

import { useCurrentRequest } from './loading';
import { type Item, type Outcome, useAction } from './useAction';

export type ConfirmedDelete<T> = {
  /** What waits for the user's word; the screen asks about it while there is one. */
  doomed: T | undefined;
  ask: (item: T) => void;
  cancel: () => void;
  /** Closes the question at once and deletes what it asked about. */
  confirm: () => void;
  /** Whether the item's delete is under way. */
  isDeleting: (item: T) => boolean;
};

export type DeleteOptions<T> = {
  /** What names the item among the others of its list. */
  keyOf: (item: T) => Item;
  /** Deletes the item; what it gives back as done is said. */
  remove: (item: T) => Promise<Outcome>;
  /** The screen's flash, for a refusal and what the delete did. */
  say: (text: string) => void;
  /** Hears, while the screen is shown, whether the delete of the item completed: one already gone counts as deleted. */
  afterwards: (deleted: boolean, item: T) => void;
};

/**
 * A delete the user confirms first, for the rows of a list: each row's delete runs on its own, a refusal is
 * flashed, and one already gone is as good as deleted.
 */
export function useConfirmedDelete<T>({ keyOf, remove, say, afterwards }: DeleteOptions<T>): ConfirmedDelete<T> {
  const { alive } = useCurrentRequest();
  const [doomed, setDoomed] = useState<T>();
  const deleting = useAction([], undefined, { say, goneIsDone: true });

  const confirm = () => {
    if (doomed === undefined) return;
    const item = doomed;
    setDoomed(undefined);
    void deleting
      .runFor(keyOf(item), () => remove(item))
      .then((deleted) => {
        if (alive()) afterwards(deleted, item);
      });
  };

  return {
    doomed,
    ask: setDoomed,
    cancel: () => setDoomed(undefined),
    confirm,
    isDeleting: (item) => deleting.pending.includes(keyOf(item)),
  };
}
