import type { GoogleSignIn } from '../state/AuthState';

// Google's sign-in in a browser needs scripts served by Google itself, which the web build does not load,
// so the web build offers no Google sign-in at all.
export const realGoogleSignIn: GoogleSignIn = {
  available: false,
  authenticate: async () => ({ kind: 'failed' }),
};
