import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type GoalProgress } from '../../api/progress';
import { useServices } from '../../app/services';
import { addDays, type CalendarDate, localToday, longDate } from '../../dates/dates';
import { Button, DateField, Notice, Sheet, Stepper } from '../../kit';
import { useAction } from '../../state/useAction';

// The server takes a target above 0 and below 1000; the stepper moves in whole kilos.
const LOWEST_KG = 1;
const HIGHEST_KG = 999;
// With no date yet the chooser starts about three months on.
const FIRST_DAYS_AHEAD = 91;

export type TargetSheetProps = {
  /** The target so far, when there is one. */
  goal?: GoalProgress;
  /** The latest weight, where a new target starts. */
  weightKg: number;
  onClose: () => void;
  /** Told with the goal progress the server gave back; the caller then closes the sheet. */
  onSaved: (goal: GoalProgress | undefined) => void;
};

/** Sets the target weight and the day to reach it by. */
export function TargetSheet({ goal, weightKg, onClose, onSaved }: TargetSheetProps) {
  const { progress } = useServices();
  const today = localToday();
  const [target, setTarget] = useState(() => Math.round(goal?.target ?? weightKg));
  const [by, setBy] = useState<CalendarDate>(() =>
    goal?.targetDate !== undefined && goal.targetDate > today ? goal.targetDate : addDays(today, FIRST_DAYS_AHEAD),
  );
  const saving = useAction(['target_value', 'target_date']);

  const save = async () => {
    let saved: GoalProgress | undefined;
    const done = await saving.run(async () => {
      saved = await progress.setTarget(target, by);
    });
    if (done) onSaved(saved);
  };

  const problem = saving.fieldErrors.target_value ?? saving.fieldErrors.target_date ?? saving.message?.text;
  return (
    <Sheet
      title="Your target"
      onClose={onClose}
      footer={<Button title="Save target" busy={saving.busy} onPress={() => void save()} />}
    >
      <View style={base.stepper}>
        <Stepper
          large
          value={String(target)}
          unit="kg"
          spoken={`${target} kg`}
          fewer="Lower"
          more="Higher"
          atLeast={target <= LOWEST_KG}
          atMost={target >= HIGHEST_KG}
          onFewer={() => setTarget((was) => Math.max(LOWEST_KG, was - 1))}
          onMore={() => setTarget((was) => Math.min(HIGHEST_KG, was + 1))}
        />
      </View>
      <DateField label="By when" value={by} onChange={setBy} format={longDate} disabled={saving.busy} future />
      {problem !== undefined && <Notice tone="danger" message={problem} />}
    </Sheet>
  );
}

const base = StyleSheet.create({
  stepper: { paddingVertical: 8 },
});
