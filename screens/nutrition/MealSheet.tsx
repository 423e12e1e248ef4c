import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CopiedDay, DiaryCopy } from '../../api/nutrition';
import { type DiaryDay, type DiaryMeal, type Meal, MEAL_LABELS, MEALS } from '../../api/nutritionRecords';
import { useSession } from '../../app/session';
import { addDays, type CalendarDate, dayAndDate, dayAndShortDate, localToday } from '../../dates/dates';
import { Button, Chip, ChipRow, DateField, Notice, Section, Sheet, Text } from '../../kit';
import { useAction } from '../../state/useAction';

export interface MealSheetProps {
  meal: DiaryMeal;
  /** The day the diary shows, which the meal belongs to. */
  date: CalendarDate;
  onClose: () => void;
  /** Told what was copied, once the day shown has been read again. */
  onCopied: (note: string) => void;
}

const lower = (meal: Meal) => MEAL_LABELS[meal].toLowerCase();

/** "Copied 3 foods to lunch on Sat 2 Jan." */
export function copiedNote(count: number, meal: Meal, date: CalendarDate): string {
  return `Copied ${count} ${count === 1 ? 'food' : 'foods'} to ${lower(meal)} on ${dayAndShortDate(date)}.`;
}

function entriesIn(day: DiaryDay, meal: Meal): number {
  return day.meals.find((each) => each.slot === meal)?.entries.length ?? 0;
}

/** What else can be done with a meal of the day shown: copying it to another day, or filling it from the day before. */
export function MealSheet({ meal, date, onClose, onCopied }: MealSheetProps) {
  const { diary } = useSession();
  const today = localToday();
  const [to, setTo] = useState<CalendarDate>(() => (date === today ? addDays(today, -1) : today));
  const [toMeal, setToMeal] = useState<Meal>(meal.slot);
  const copying = useAction();
  const [pressed, setPressed] = useState<'elsewhere' | 'yesterday'>();
  const empty = meal.entries.length === 0;
  const label = MEAL_LABELS[meal.slot];

  // The server says how many entries it added; `count` works it out from what the sheet knows when it does not.
  const copy = async (order: DiaryCopy, count: (copied: DiaryDay) => number) => {
    let note: string | undefined;
    const done = await copying.run(async () => {
      const { day, copied }: CopiedDay = await diary.copy(order);
      note = copiedNote(copied ?? count(day), order.toMeal ?? order.meal ?? meal.slot, order.to);
    });
    if (done && note !== undefined) onCopied(note);
  };

  const copyElsewhere = () => {
    setPressed('elsewhere');
    return copy({ from: date, to, meal: meal.slot, toMeal }, () => meal.entries.length);
  };
  // The meal was empty, so all it holds now was copied.
  const copyYesterday = () => {
    setPressed('yesterday');
    return copy({ from: addDays(date, -1), to: date, meal: meal.slot }, (copied) => entriesIn(copied, meal.slot));
  };

  return (
    <Sheet title={label} detail={date === today ? 'Today' : dayAndDate(date)} onClose={onClose}>
      <Section title="Copy to another day">
        <DateField label="Day" value={to} onChange={setTo} disabled={copying.busy} />
        <View style={base.meals}>
          <Text variant="smallStrong">Meal</Text>
          <ChipRow label="Meal">
            {MEALS.map((each) => (
              <Chip key={each} label={MEAL_LABELS[each]} selected={each === toMeal} onPress={() => setToMeal(each)} />
            ))}
          </ChipRow>
        </View>
        {empty && <Text ink="muted">{`Nothing in ${label.toLowerCase()} to copy yet.`}</Text>}
        <Button
          title="Copy"
          busy={copying.busy && pressed === 'elsewhere'}
          disabled={empty || copying.busy}
          onPress={() => void copyElsewhere()}
        />
      </Section>
      {empty && (
        <Button
          kind="outlined"
          title={`Copy yesterday's ${label.toLowerCase()}`}
          busy={copying.busy && pressed === 'yesterday'}
          disabled={copying.busy}
          onPress={() => void copyYesterday()}
        />
      )}
      {copying.message !== undefined && <Notice tone="danger" message={copying.message.text} />}
    </Sheet>
  );
}

const base = StyleSheet.create({
  meals: { gap: 6 },
});
