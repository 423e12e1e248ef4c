import { useState } from 'react';

import { kindOf, MEASUREMENT_KINDS, type Measurement, readingFrom } from '../../api/progress';
import { useServices } from '../../app/services';
import { type CalendarDate, localToday } from '../../dates/dates';
import { Button, DateField, Field, Segments, Sheet } from '../../kit';
import { useAction } from '../../state/useAction';

const KIND_OPTIONS = MEASUREMENT_KINDS.map(({ value, label }) => ({ value, label }));

export type RecordMeasurementSheetProps = {
  /** The kind's value to start on, such as "weight". */
  kind: string;
  onClose: () => void;
  /** Told once the reading is saved; the caller then closes the sheet. */
  onSaved: (saved: Measurement) => void;
};

/** Records one reading of a kind on a day; the server's refusal shows under the input. */
export function RecordMeasurementSheet({ kind: firstKind, onClose, onSaved }: RecordMeasurementSheetProps) {
  const { progress } = useServices();
  const [kind, setKind] = useState(firstKind);
  const [typed, setTyped] = useState('');
  const [day, setDay] = useState<CalendarDate>(() => localToday());
  const check = () => ({ value: readingFrom(typed) === undefined ? 'Enter a number.' : undefined });
  const saving = useAction(['value'], check);
  const { label, unit, hint } = kindOf(kind);

  const save = async () => {
    const value = readingFrom(typed);
    let saved: Measurement | undefined;
    const done = await saving.run(async () => {
      if (value !== undefined) saved = await progress.record(kindOf(kind).value, value, day);
    }, check());
    if (done && saved !== undefined) onSaved(saved);
  };

  return (
    <Sheet
      title="Record a measurement"
      onClose={onClose}
      footer={<Button title="Save" busy={saving.busy} onPress={() => void save()} />}
    >
      <Segments
        label="What"
        options={KIND_OPTIONS}
        value={kindOf(kind).value}
        onChange={setKind}
        disabled={saving.busy}
      />
      <Field
        label={label}
        suffix={unit}
        hint={hint}
        error={saving.fieldErrors.value ?? saving.message?.text}
        value={typed}
        onChangeText={setTyped}
        keyboardType="decimal-pad"
        autoFocus
        editable={!saving.busy}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <DateField value={day} onChange={setDay} disabled={saving.busy} />
    </Sheet>
  );
}
