/*
 * Asks for the day, month and year of birth and writes each to the onboarding store as it is
 * typed. The fields show local texts, while the store holds numbers. The notice is worked out from
 * the store's answers, not from the texts.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import { ageOf, type Answers } from '../../api/onboarding';
import { Field, Notice, Text } from '../../kit';
import { useStore } from '../../state/Store';
import { QuestionFrame } from './QuestionFrame';
import { kcal } from '../figures';

type BirthField = 'birthDay' | 'birthMonth' | 'birthYear';

// A rough figure for the notice: resting energy falls by about this much with each year of age.
const KCAL_PER_YEAR = 5;

/**
 * An unanswered part shows as an empty field rather than the word "undefined".
 */
function written(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * The texts are seeded from the store once, so coming back to the question shows the earlier
 * answers. After that they are kept apart from the numbers: typing `05` stores 5, and a field fed
 * from the store would lose the zero.
 */
export function BirthdayQuestion() {
  const onboarding = useStore(useSession().onboarding);
  const { answers } = onboarding;
  const [texts, setTexts] = useState<Record<BirthField, string>>(() => ({
    birthDay: written(answers.birthDay),
    birthMonth: written(answers.birthMonth),
    birthYear: written(answers.birthYear),
  }));

  const change = (field: BirthField) => (typed: string) => {
    // Drops whatever is not a digit, pasted separators included, so `Number` below cannot give
    // NaN.
    const digits = typed.replace(/\D/g, '');
    setTexts((now) => ({ ...now, [field]: digits }));
    // An emptied field is sent as undefined. `Number('')` would be 0, which would pass for an
    // answer.
    const answer: Partial<Answers> = { [field]: digits === '' ? undefined : Number(digits) };
    onboarding.set(answer);
  };

  // Undefined until `ageOf` can give an age, and the notice waits for it. At 40 the notice quotes
  // 40 × 5 = 200.
  const age = ageOf(answers);
  return (
    <QuestionFrame title="When were you born?" subtitle="Age changes how many calories your body uses at rest.">
      <View style={base.row}>
        <View style={base.one}>
          <Field
            label="Day"
            placeholder="DD"
            maxLength={2}
            keyboardType="number-pad"
            value={texts.birthDay}
            onChangeText={change('birthDay')}
          />
        </View>
        <View style={base.one}>
          <Field
            label="Month"
            placeholder="MM"
            maxLength={2}
            keyboardType="number-pad"
            value={texts.birthMonth}
            onChangeText={change('birthMonth')}
          />
        </View>
        <View style={base.two}>
          <Field
            label="Year"
            placeholder="YYYY"
            maxLength={4}
            keyboardType="number-pad"
            value={texts.birthYear}
            onChangeText={change('birthYear')}
          />
        </View>
      </View>
      <Text variant="small" ink="muted">
        Used to tailor your calories safely. Never shown to other members.
      </Text>
      {age !== undefined && (
        <Notice
          tone="neutral"
          message={`At ${age}, age alone changes your daily calories by roughly ${kcal(age * KCAL_PER_YEAR)} against somebody born today.`}
        />
      )}
    </QuestionFrame>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
});
