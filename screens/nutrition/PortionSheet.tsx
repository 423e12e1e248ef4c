/*
 * Shows the nutrients of a food for a chosen portion and logs that portion to a meal. A starting
 * portion is worked out once when the sheet mounts; after that the chosen serving and its quantity
 * are state that the choices and the stepper change. While a serving is set, the figures and the
 * logged entry come from serving and quantity; without one they come from a plain amount of the
 * food's base unit. A successful log is reported through onLogged, and closing the sheet is left
 * to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type Attribution,
  defaultServing,
  type Food,
  type LastPortion,
  type Meal,
  MEAL_LABELS,
  type Serving,
} from '../../api/nutritionRecords';
import { scaled } from '../../api/records';
import { useSession } from '../../app/session';
import { Button, Choice, MacroFigures, Notice, Sheet, Stepper, Text } from '../../kit';
import { AttributionNote } from './AttributionNote';
import { grouped } from '../figures';

export interface PortionSheetProps {
  food: Food;
  meal: Meal;
  attribution?: Attribution;
  /** The portion to start on, such as the one last logged; the food's default serving when not given. */
  portion?: LastPortion;
  onClose: () => void;
  /** Called once the food is logged and the diary read again. */
  onLogged: () => void;
}

// Portions go in halves, from half a portion to twenty.
const STEP = 0.5;
/**
 * Both bounds are multiples of STEP, so stepping from one end lands exactly on the other. Halves
 * are exact in floating point, so repeated adding does not drift.
 */
const FEWEST = 0.5;
const MOST = 20;

/** 1, 2 … as whole numbers; 1.5 with its one decimal. */
export const quantityText = (quantity: number) => (Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1));

/** An amount of the base unit: grouped when whole, else as given. */
export const amountText = (amount: number) => (Number.isInteger(amount) ? grouped(amount) : String(amount));

/** The nearest quantity the stepper offers. */
const offeredQuantity = (quantity: number) => Math.min(MOST, Math.max(FEWEST, Math.round(quantity / STEP) * STEP));

/**
 * Only one of quantity and amount counts at a time: quantity when serving is set, amount when it
 * is not. The other holds a filler.
 */
type Start = { serving?: Serving; quantity: number; amount: number };

function startOn(food: Food, portion: LastPortion | undefined): Start {
  // Quantity is 1 here so that the stepper begins at one if the user then picks a serving.
  if (portion !== undefined && 'amount' in portion) return { quantity: 1, amount: portion.amount };
  // A remembered serving that the food no longer has is not found, and the start falls through to
  // the default.
  const serving = portion === undefined ? undefined : food.servings.find((each) => each.id === portion.servingId);
  // The remembered number is fitted to the stepper: 1.3 becomes 1.5, 0.1 rounds to 0 and is raised
  // to 0.5, and 37 is cut to 20.
  if (serving !== undefined && portion !== undefined)
    return { serving, quantity: offeredQuantity(portion.quantity), amount: 100 };
  // If this leaves serving undefined, the sheet opens on 100 of the base unit.
  return { serving: defaultServing(food), quantity: 1, amount: 100 };
}

/** The chosen food with a portion and a number of them, and the way to add that to the meal. */
export function PortionSheet({ food, meal, attribution, portion, onClose, onLogged }: PortionSheetProps) {
  const { diary } = useSession();
  // Computed on the first render only. New food or portion props on a mounted sheet do not reset
  // the choice, so the caller has to mount a fresh sheet for another food.
  const [start] = useState(() => startOn(food, portion));
  // The selected choice is found by object identity, so this must hold an object out of
  // food.servings and not a copy.
  const [serving, setServing] = useState<Serving | undefined>(start.serving);
  const [quantity, setQuantity] = useState(start.quantity);
  const { amount } = start;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  const mealLabel = MEAL_LABELS[meal].toLowerCase();
  // The factor is amount over 100 for a plain amount, so 250 gives 2.5, and the quantity itself
  // for a serving, so 1.5 gives one and a half servings.
  const figures = serving === undefined ? scaled(food.per100, amount / 100) : scaled(serving.nutrients, quantity);

  const add = async () => {
    setBusy(true);
    setMessage(undefined);
    const logged = await diary.log(
      serving === undefined
        ? { foodId: food.id, meal, amount }
        : { foodId: food.id, meal, servingId: serving.id, quantity },
    );
    if (logged) {
      // The sheet goes away with its button still busy.
      onLogged();
      return;
    }
    setBusy(false);
    // The reason for a failed log is read from the diary after the call, with a fixed text when it
    // gives none.
    setMessage(diary.error ?? 'Could not add that.');
  };

  return (
    <Sheet
      title={food.name}
      detail={food.brand}
      onClose={onClose}
      footer={<Button title={`Add to ${mealLabel}`} busy={busy} onPress={() => void add()} />}
    >
      <View style={base.energy}>
        <Text variant="figure" figures>
          {grouped(figures.energyKcal)}
        </Text>
        <Text variant="strong" ink="muted">
          kcal
        </Text>
      </View>
      <MacroFigures nutrients={figures} />
      {serving === undefined && <Text ink="muted">{`Logged as ${amountText(amount)} ${food.baseUnit}.`}</Text>}
      {food.servings.length > 0 && (
        <View accessibilityRole="radiogroup" accessibilityLabel="Portion" style={base.portions}>
          {food.servings.map((each) => (
            <Choice
              key={`${each.id}-${each.label}-${each.amount}`}
              compact
              title={each.label}
              selected={each === serving}
              onPress={() => setServing(each)}
            />
          ))}
        </View>
      )}
      {serving !== undefined && (
        <>
          <View style={base.howMany}>
            <Text variant="strong">How many</Text>
            <Stepper
              value={quantityText(quantity)}
              spoken={`${quantityText(quantity)} of this portion`}
              fewer="Fewer"
              more="More"
              onFewer={() => setQuantity((now) => Math.max(FEWEST, now - STEP))}
              onMore={() => setQuantity((now) => Math.min(MOST, now + STEP))}
              atLeast={quantity <= FEWEST}
              atMost={quantity >= MOST}
            />
          </View>
        </>
      )}
      {attribution !== undefined && <AttributionNote attribution={attribution} isVerified={food.isVerified} />}
      {message !== undefined && <Notice tone="danger" message={message} />}
    </Sheet>
  );
}

const base = StyleSheet.create({
  energy: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  portions: { gap: 8 },
  howMany: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
