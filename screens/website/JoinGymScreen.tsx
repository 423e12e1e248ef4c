/*
 * Shows a form with a single code box and sends the code through the auth service. The button and
 * the keyboard's submit both call `join`, which hands the request to `useAction` together with the
 * check for a blank code. What the action reports comes back as a notice at the top, an error
 * under the field, or the button's busy state.
 */
import { useState } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { useServices } from '../../app/services';
import { AppBar, BottomBar, Button, Field, Notice, Screen, Scrolling, Text } from '../../kit';
import { useAction } from '../../state/useAction';

const FIELDS = ['code'] as const;
const NO_CODE = 'Enter the code your gym gave you.';

/** "JoinGym", on the website only: joining a gym by the code it hands out. */
export function JoinGymScreen() {
  const services = useServices();
  const navigation = useAppNavigation();
  const [code, setCode] = useState('');
  const action = useAction(FIELDS, () => ({ code: code.trim() === '' ? NO_CODE : undefined }));

  const join = () =>
    action.run(
      async () => {
        // Spaces around the code are dropped but its letter case is sent as typed. Going back
        // waits for the answer: if `joinGym` rejects, `goBack` is not reached and the form stays
        // open with the code in it.
        await services.auth.joinGym(code.trim());
        navigation.goBack();
      },
      { code: code.trim() === '' ? NO_CODE : undefined },
    );

  return (
    <Screen>
      <AppBar title="Join a gym" onBack={() => navigation.goBack()} />
      <Scrolling>
        {action.message !== undefined && <Notice tone="danger" message={action.message.text} />}
        <Text ink="muted">
          Your gym gives its members a code. With it, its classes and programmes appear in the app.
        </Text>
        <Field
          label="Code from your gym"
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          value={code}
          onChangeText={setCode}
          onSubmitEditing={() => void join()}
          error={action.fieldErrors.code}
        />
      </Scrolling>
      <BottomBar>
        <Button title="Join" busy={action.busy} onPress={() => void join()} />
      </BottomBar>
    </Screen>
  );
}
