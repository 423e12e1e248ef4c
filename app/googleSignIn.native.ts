import { Platform } from 'react-native';

import type { GoogleAuthentication, GoogleSignIn } from '../state/AuthState';
import { GOOGLE_SERVER_CLIENT_ID } from '../api/config';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

const CANCELLED: GoogleAuthentication = { kind: 'cancelled' };
const FAILED: GoogleAuthentication = { kind: 'failed' };

/** The phone's Google sign-in, issuing ID tokens for the API server named by its (web) client ID. */
export function googleSignInFor(webClientId: string): GoogleSignIn {
  let loaded: GoogleModule | undefined;

  // Loaded on first use, so a build that never offers Google sign-in never touches its native module.
  function configured(): GoogleModule {
    if (loaded === undefined) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro runs a required module only when this line runs
      const google = require('@react-native-google-signin/google-signin') as GoogleModule;
      google.GoogleSignin.configure({ webClientId });
      loaded = google;
    }
    return loaded;
  }

  async function authenticate(): Promise<GoogleAuthentication> {
    if (webClientId === '') return FAILED;
    let google: GoogleModule;
    try {
      google = configured();
    } catch {
      return FAILED;
    }
    try {
      if (Platform.OS === 'android') await google.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const result = await google.GoogleSignin.signIn();
      if (result.type === 'cancelled') return CANCELLED;
      return { kind: 'success', idToken: result.data.idToken ?? undefined };
    } catch (error) {
      const dismissed = google.isErrorWithCode(error) && error.code === google.statusCodes.SIGN_IN_CANCELLED;
      return dismissed ? CANCELLED : FAILED;
    }
  }

  return { available: webClientId !== '', authenticate };
}

export const realGoogleSignIn = googleSignInFor(GOOGLE_SERVER_CLIENT_ID);
