import { type RefObject, useState } from 'react';

import { useLeaveGuard } from '../app/navigation';
import { ConfirmDialog } from '../kit';

export type LeaveQuestion = {
  /** The move the user made, held while the question stands. */
  leave: (() => void) | undefined;
  stay: () => void;
};

/**
 * Holds every way of leaving the screen while it has changes, unless `finished` says they were saved, and keeps
 * the move for `DiscardDialog` to make or drop.
 */
export function useAskBeforeLeaving(holding: boolean, finished: RefObject<boolean>): LeaveQuestion {
  const [leave, setLeave] = useState<() => void>();
  useLeaveGuard(holding, (go) => (finished.current ? go() : setLeave(() => go)));
  return { leave, stay: () => setLeave(undefined) };
}

/** Asks whether to drop the unsaved changes while a move is held; discarding makes the move. */
export function DiscardDialog({
  question,
  title,
  message,
}: {
  question: LeaveQuestion;
  title: string;
  message: string;
}) {
  const { leave, stay } = question;
  if (leave === undefined) return null;
  return (
    <ConfirmDialog
      title={title}
      message={message}
      confirm="Discard"
      cancel="Keep editing"
      danger
      onCancel={stay}
      onConfirm={() => {
        stay();
        leave();
      }}
    />
  );
}
