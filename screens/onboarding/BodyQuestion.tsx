/*
 * Takes a height and a weight in the user's choice of units and keeps them in the onboarding store
 * as centimetres and kilograms. The typed texts live in the component, the chosen units in the
 * store. Every keystroke and every change of unit passes through `setBoth`, which works out both
 * measures again from all the texts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '../../app/session';
import type { HeightUnit, WeightUnit } from '../../api/onboarding';
import { numberFrom } from '../../api/records';
import { Field, type SegmentOption, Segments, Text } from '../../kit';
import type { OnboardingState } from '../../state/OnboardingState';
import { useStore } from '../../state/Store';
import { QuestionFrame } from './QuestionFrame';

const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;
const KG_PER_POUND = 0.45359237;
/**
 * Fourteen times the pound above; the two must keep agreeing, because a weight in stones adds them
 * together.
 */
const KG_PER_STONE = 6.35029318;

const HEIGHT_UNITS: readonly SegmentOption<HeightUnit>[] = [
  { value: 'cm', label: 'cm', spoken: 'Height in cm' },
  { value: 'ft', label: 'ft and in', spoken: 'Height in ft' },
];

const WEIGHT_UNITS: readonly SegmentOption<WeightUnit>[] = [
  { value: 'kg', label: 'kg', spoken: 'Weight in kg' },
  { value: 'lb', label: 'lb', spoken: 'Weight in lb' },
  { value: 'st', label: 'st and lb', spoken: 'Weight in st' },
];

/**
 * `height` holds centimetres or feet and `weight` holds kilograms, pounds or stones, depending on
 * the unit. `inches` counts only with feet and `pounds` only with stones; under other units they
 * are kept but ignored.
 */
type Typed = { height: string; inches: string; weight: string; pounds: string };
type Units = { heightUnit: HeightUnit; weightUnit: WeightUnit };

const NOTHING_TYPED: Typed = { height: '', inches: '', weight: '', pounds: '' };

/**
 * Rounded to a whole centimetre: 5 ft 11 in is 152.4 + 27.94 = 180.34, stored as 180. Blank inches
 * count as 0, but inches without feet give no height at all.
 */
function heightCmOf(typed: Typed, unit: HeightUnit): number | undefined {
  const height = numberFrom(typed.height);
  if (height === undefined) return undefined;
  if (unit === 'cm') return Math.round(height);
  return Math.round(height * CM_PER_FOOT + (numberFrom(typed.inches) ?? 0) * CM_PER_INCH);
}

/**
 * Not rounded, unlike the height: 11 st 4 lb is 69.85322498 + 1.81436948 = 71.66759446 kg. Blank
 * pounds count as 0, while a blank main field gives undefined.
 */
function weightKgOf(typed: Typed, unit: WeightUnit): number | undefined {
  const weight = numberFrom(typed.weight);
  if (weight === undefined) return undefined;
  if (unit === 'kg') return weight;
  if (unit === 'lb') return weight * KG_PER_POUND;
  return weight * KG_PER_STONE + (numberFrom(typed.pounds) ?? 0) * KG_PER_POUND;
}

/**
 * Writes units and measures in one `set`, so the store never pairs a new unit with a measure
 * worked out under the old one. A text that gives no number is written as undefined, replacing the
 * earlier figure.
 */
function setBoth(onboarding: OnboardingState, typed: Typed, units: Units) {
  onboarding.set({
    ...units,
    heightCm: heightCmOf(typed, units.heightUnit),
    weightKg: weightKgOf(typed, units.weightUnit),
  });
}

export function BodyQuestion() {
  const onboarding = useStore(useSession().onboarding);
  const { heightUnit, weightUnit } = onboarding.answers;
  // The texts start empty each time the question is shown, and the answers with them.
  const [typed, setTyped] = useState<Typed>(NOTHING_TYPED);

  // Clears the stored measures to match the empty fields but writes the units back as they were,
  // so an earlier choice of unit survives. It depends on the store object alone: a rerun after
  // each answer would wipe the figure just typed.
  useEffect(() => {
    const { heightUnit: shownHeight, weightUnit: shownWeight } = onboarding.answers;
    setBoth(onboarding, NOTHING_TYPED, { heightUnit: shownHeight, weightUnit: shownWeight });
  }, [onboarding]);

  // `next` is built once and given to both the state and the store, because `typed` still holds
  // the old texts until the next render.
  const type = (text: keyof Typed) => (value: string) => {
    const next = { ...typed, [text]: value };
    setTyped(next);
    setBoth(onboarding, next, { heightUnit, weightUnit });
  };

  // Changing a unit leaves the texts alone and reads them again in the new one: 72 typed as kg is
  // stored as 72, and after a switch to lb as about 32.66.
  return (
    <QuestionFrame title="Your height and weight" subtitle="The starting point for everything we work out.">
      <Segments
        label="Height unit"
        options={HEIGHT_UNITS}
        value={heightUnit}
        onChange={(unit) => setBoth(onboarding, typed, { heightUnit: unit, weightUnit })}
      />
      <View style={base.row}>
        <View style={base.fill}>
          <Field
            label="Height"
            keyboardType="decimal-pad"
            suffix={heightUnit}
            value={typed.height}
            onChangeText={type('height')}
          />
        </View>
        {heightUnit === 'ft' && (
          <View style={base.fill}>
            <Field
              label="Inches"
              keyboardType="decimal-pad"
              suffix="in"
              value={typed.inches}
              onChangeText={type('inches')}
            />
          </View>
        )}
      </View>
      <Segments
        label="Weight unit"
        options={WEIGHT_UNITS}
        value={weightUnit}
        onChange={(unit) => setBoth(onboarding, typed, { heightUnit, weightUnit: unit })}
      />
      <View style={base.row}>
        <View style={base.fill}>
          <Field
            label="Weight"
            keyboardType="decimal-pad"
            suffix={weightUnit}
            value={typed.weight}
            onChangeText={type('weight')}
          />
        </View>
        {weightUnit === 'st' && (
          <View style={base.fill}>
            <Field
              label="Pounds"
              keyboardType="decimal-pad"
              suffix="lb"
              value={typed.pounds}
              onChangeText={type('pounds')}
            />
          </View>
        )}
      </View>
      <Text variant="small" ink="muted">
        Roughly is fine. You can update it whenever.
      </Text>
    </QuestionFrame>
  );
}

const base = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
