/*
 * Reads barcodes with the camera and looks each one up as a food. Permission decides what is
 * drawn: the preview once granted, otherwise a notice that can ask for it. A reading passes a
 * format check and a check against the last code, then runs as an action that admits one look-up
 * at a time. A match leaves for the search screen with the food; anything else ends in a message
 * over the preview, and the user can go on scanning from there.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import type { SignedInScreenProps } from '../../app/routes';
import { useServices } from '../../app/services';
import { AppBar, BLACK, Button, IconButton, NothingYet, Screen, Spinner, Text, useTheme, RADIUS } from '../../kit';
import { useCurrentRequest } from '../../state/loading';
import { useAction } from '../../state/useAction';
import { AimingGuide } from './AimingGuide';
import type { CameraPermission } from './camera';
import { useCamera } from './useCamera';

/** The packet codes worth asking about: 6 to 14 decimal digits and nothing else. */
const PACKET_CODE = /^\d{6,14}$/;

const CANNOT_START = 'The camera could not start. You can still search for the food by name.';

/**
 * The line break sets the code apart from the explanation in the panel.
 */
function nothingFound(code: string): string {
  return `Nothing found for ${code}.\nIt is not in our catalogue and Open Food Facts have not got it either. You can add it yourself, with the figures from the packet.`;
}

/** Reads a packet's barcode and hands the food found to the search screen for the meal. */
export function ScanScreen({ route }: SignedInScreenProps<'Scan'>) {
  const { meal } = route.params;
  const camera = useCamera();
  const { permission, ask } = camera.usePermission();
  const { nutrition } = useServices();
  const navigation = useAppNavigation();
  const { alive } = useCurrentRequest();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Set by the preview's callbacks and used to enable the torch button, which has no use before
  // the camera runs.
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState(false);
  const [message, setMessage] = useState<string>();
  // The code of the message shown, when the message says nothing is known of it.
  const [unknownCode, setUnknownCode] = useState<string>();
  // A code in view is reported many times before the screen draws again: the action drops them while one is looked
  // up, and the code last looked up is a ref, not state.
  const lookingUp = useAction([], undefined, { say: setMessage });
  // While a look-up runs, this pauses the preview and lays the spinner over it.
  const busy = lookingUp.busy;
  const lastCode = useRef<string | undefined>(undefined);

  // Plain booleans keep the effect from running again when the hook returns a new object with the
  // same values. An unknown permission is not asked for; the effect waits until it is known.
  const known = permission !== undefined;
  const granted = permission?.granted === true;
  const canAskAgain = permission?.canAskAgain === true;
  useEffect(() => {
    // A refusal for good is final: the system would not show its dialog again anyway.
    if (known && !granted && canAskAgain) void ask();
  }, [known, granted, canAskAgain, ask]);

  const lookUp = (code: string) => {
    // The last code stays remembered after a miss and after a failure too, so a packet still in
    // view does not repeat the request until "Try another" is pressed.
    if (!PACKET_CODE.test(code) || code === lastCode.current) return;
    void lookingUp.run(async () => {
      // Set inside the action, not before it, so a code dropped while another is looked up is not
      // remembered and can be read again afterwards.
      lastCode.current = code;
      setMessage(undefined);
      setUnknownCode(undefined);
      const match = await nutrition.lookUpBarcode(code);
      // The user may have left during the wait. Without this check a late match would still
      // navigate.
      if (!alive()) return;
      // No match is an ordinary result here. A failed look-up does not reach this line; its
      // message comes through the action's say, and unknownCode stays undefined, so "Add it" is
      // not offered.
      if (match === undefined) {
        setMessage(nothingFound(code));
        setUnknownCode(code);
      } else navigation.popTo('Search', { meal, scanned: match });
    });
  };

  const tryAnother = () => {
    setMessage(undefined);
    setUnknownCode(undefined);
    // Forgetting the code lets the packet still in view be looked up again at once.
    lastCode.current = undefined;
  };

  return (
    <Screen background={granted ? BLACK : theme.page} edges={[]}>
      <AppBar
        title="Scan a barcode"
        onBack={() => navigation.goBack()}
        actions={
          <IconButton
            icon={torch ? 'torchOn' : 'torch'}
            label={torch ? 'Turn the torch off' : 'Torch'}
            disabled={!ready}
            onPress={() => setTorch((on) => !on)}
          />
        }
      />
      {granted ? (
        <View style={base.camera}>
          <camera.Preview
            active={!busy}
            torch={torch}
            onCode={lookUp}
            onReady={() => setReady(true)}
            onFailed={() => {
              // Disables the torch button again if the camera had been running before it failed.
              setReady(false);
              // Otherwise "Add it" from an earlier miss would stand beneath a message about the
              // camera.
              setUnknownCode(undefined);
              setMessage(CANNOT_START);
            }}
          />
          <AimingGuide hint={message === undefined ? 'Hold the barcode inside the corners' : undefined} />
          {busy && (
            <View style={base.busy}>
              <Spinner color="#ffffff" size="large" />
            </View>
          )}
          {message !== undefined && (
            <View style={[base.panel, { backgroundColor: theme.surface, bottom: 16 + insets.bottom }]}>
              <Text centre>{message}</Text>
              {unknownCode !== undefined && (
                <Button title="Add it" onPress={() => navigation.navigate('NewFood', { meal, barcode: unknownCode })} />
              )}
              <Button kind={unknownCode === undefined ? 'ink' : 'outlined'} title="Try another" onPress={tryAnother} />
            </View>
          )}
        </View>
      ) : (
        <PermissionState permission={permission} onAsk={() => void ask()} />
      )}
    </Screen>
  );
}

/**
 * Drawn for every state but granted. A refusal for good points to Settings and has no button; an
 * unknown permission waits without one; a refusal that can be asked again offers "Allow the
 * camera", which matters when the request made on opening was turned down.
 */
function PermissionState({ permission, onAsk }: { permission: CameraPermission; onAsk: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[base.permission, { backgroundColor: theme.page, paddingBottom: insets.bottom }]}>
      {permission !== undefined && !permission.canAskAgain ? (
        <NothingYet
          icon="camera"
          title="The camera is switched off"
          body="The app needs permission to use the camera to read a barcode. You can turn it on in Settings."
        />
      ) : (
        <NothingYet
          icon="camera"
          title="Waiting for the camera"
          body="Waiting for permission to use the camera."
          action={permission === undefined ? undefined : 'Allow the camera'}
          onAction={onAsk}
        />
      )}
    </View>
  );
}

/**
 * The busy layer and the panel are positioned absolutely within the camera view, so the preview
 * keeps its size as they come and go. The panel's bottom is set where it is drawn, since it
 * depends on the safe area.
 */
const base = StyleSheet.create({
  camera: { flex: 1, backgroundColor: BLACK },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { position: 'absolute', left: 16, right: 16, borderRadius: RADIUS.card, padding: 16, gap: 12 },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
