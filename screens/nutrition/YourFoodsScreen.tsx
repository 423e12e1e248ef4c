/*
 * Lists the foods the user has made, opens them for editing and deletes them after a confirmation.
 * Pressing delete on a row only marks that food, which brings up the dialog, and confirming sends
 * the request. After a successful delete the row is taken out of the list already held, and a
 * short note says so. After a failed one the list stays and the action's message is shown.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { type Food, foodSubtitle } from '../../api/nutritionRecords';
import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import {
  AppBar,
  Button,
  ConfirmDialog,
  FlashNote,
  IconButton,
  ListRow,
  NothingYet,
  Notice,
  Rows,
  Screen,
  Scrolling,
  Skeleton,
  useFlash,
} from '../../kit';
import { useReadAgain, useReading } from '../../state/loading';
import { useAction } from '../../state/useAction';

const SKELETON = [64, 64, 64];

/** The foods the user made, by name: each opens its form, and can be deleted. */
export function YourFoodsScreen() {
  const navigation = useAppNavigation();
  const { nutrition, client } = useServices();
  const readFoods = useCallback(() => nutrition.myFoods(), [nutrition]);
  const foods = useReading(readFoods);
  // This screen stays in the stack under the form, so it would keep its old list after a save
  // there. This has it read again when it is returned to.
  useReadAgain(client, ['foods'], () => void foods.load());
  // The food waiting for confirmation, where undefined means that no dialog is open.
  const [doomed, setDoomed] = useState<Food>();
  const deleting = useAction();
  const { flash, say } = useFlash();
  // Empty both before the first answer and when the user has no foods, so the render checks
  // `foods.found` first to tell the two apart.
  const list = foods.found ?? [];
  const addFood = () => navigation.navigate('NewFood');

  // Closes the dialog before the request starts, so the outcome shows on the page itself. When the
  // run does not succeed it stops early, leaving the row in place and saying nothing of a
  // deletion.
  const remove = async (food: Food) => {
    setDoomed(undefined);
    const done = await deleting.run(() => nutrition.deleteFood(food.id));
    if (!done) return;
    // Filters the newest list and not the one from when the button was pressed, so a read that
    // landed meanwhile is kept. With no list at all it stays undefined.
    foods.setFound((now) => now?.filter((each) => each.id !== food.id));
    say(`${food.name} deleted.`);
  };

  // The delete buttons are off while a delete is under way, so a second cannot be lined up. The
  // outlined add button needs at least one food, because the empty state brings its own. A row
  // passes the food along with its id, so the form is handed both.
  return (
    <Screen>
      <AppBar title="Your foods" onBack={() => navigation.goBack()} />
      <Scrolling gap={12}>
        {foods.error !== undefined && (
          <Notice tone="danger" message={foods.error} action="Try again" onAction={() => void foods.load()} />
        )}
        {deleting.message !== undefined && <Notice tone="danger" message={deleting.message.text} />}
        {foods.found === undefined ? (
          foods.loading && <Skeleton heights={SKELETON} />
        ) : list.length === 0 ? (
          <NothingYet
            icon="food"
            title="No foods of your own yet"
            body="A food that search cannot find can be added with its figures from the packet, and is then found like any other."
            action="Add your own food"
            onAction={addFood}
          />
        ) : (
          <View>
            <Rows>
              {list.map((food) => (
                <ListRow
                  key={food.id}
                  title={food.name}
                  subtitle={foodSubtitle(food)}
                  opens
                  onPress={() => navigation.navigate('EditFood', { id: food.id, food })}
                  aside={
                    <IconButton
                      icon="delete"
                      label={`Delete ${food.name}`}
                      disabled={deleting.busy}
                      onPress={() => setDoomed(food)}
                    />
                  }
                />
              ))}
            </Rows>
          </View>
        )}
        {list.length > 0 && <Button kind="outlined" icon="add" title="Add your own food" onPress={addFood} />}
      </Scrolling>
      <FlashNote message={flash} />
      {doomed !== undefined && (
        <ConfirmDialog
          title={`Delete ${doomed.name}?`}
          message="The days you logged it on keep it as it was."
          confirm="Delete"
          danger
          onCancel={() => setDoomed(undefined)}
          onConfirm={() => void remove(doomed)}
        />
      )}
    </Screen>
  );
}
