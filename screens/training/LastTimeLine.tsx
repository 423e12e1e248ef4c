import { useCallback } from 'react';

import type { LastTime } from '../../api/training';
import { useServices } from '../../app/services';
import { dayAndShortDate } from '../../dates/dates';
import { Text } from '../../kit';
import { useReading } from '../../state/loading';
import { groupedSets } from './labels';

/** "Last time: 3 × 8 @ 60 kg · Mon 28 Dec" */
export function lastTimeText({ performedOn, sets }: LastTime): string {
  return `Last time: ${groupedSets(sets)} · ${dayAndShortDate(performedOn)}`;
}

/** The working sets of the exercise's last workout; nothing while they are read, when there are none, or when they cannot be read. */
export function LastTimeLine({ exerciseId }: { exerciseId: number }) {
  const { training } = useServices();
  const read = useCallback(() => training.lastTime(exerciseId), [training, exerciseId]);
  const last = useReading(read).found;
  if (last === undefined) return null;
  return (
    <Text variant="small" ink="muted">
      {lastTimeText(last)}
    </Text>
  );
}
