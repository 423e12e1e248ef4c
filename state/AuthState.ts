import type { ApiClient, JsonObject } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import { AuthApi, GoogleAccountUnknown, SecondFactorRequired, type SecondFactorCodes, type User } from '../api/auth';
import { Store } from './Store';

export type AuthStatus = 'unknown' | 'signedOut' | 'signedIn';

/** A sign-in waiting for its code: the password pair, or the Google ID token it started with. */
export type PendingSecondFactor = {
  email?: string;
  password?: string;
  idToken?: string;
};

export type GoogleAuthentication = { kind: 'success'; idToken?: string } | { kind: 'cancelled' } | { kind: 'failed' };

/** The phone's Google sign-in, as the store needs it. */
export type GoogleSignIn = {
  available: boolean;
  authenticate(): Promise<GoogleAuthentication>;
};

export type GoogleSignInResult = 'signedIn' | 'needsSecondFactor' | 'needsOnboarding' | 'cancelled' | 'failed';

export type JoinResult = {
  joined: boolean;
  error?: string;
};

const SIGNED_OUT_BY_SERVER = 'You have been signed out. Please sign in again.';
const GOOGLE_INCOMPLETE = 'Google sign-in did not complete.';
const GOOGLE_NO_TOKEN = 'Google did not return a usable sign-in for this app.';
const WAIT_FOR_REQUEST = 'Please wait for the current request to finish.';
const SIGN_IN_FOR_CODE = 'You already have an account, and it asks for a code. Sign in instead to enter it.';

function emailOrMessage(error: ApiException): string {
  return error.errorFor('email') ?? error.message;
}

function nameFromEmail(email: string): string {
  return email.split('@')[0];
}

export class AuthState extends Store {
  status: AuthStatus = 'unknown';
  user?: User;
  error?: string;
  busy = false;
  pendingSecondFactor?: PendingSecondFactor;
  pendingGoogle?: GoogleAccountUnknown;
  sessionRevision = 0;

  readonly client: ApiClient;
  readonly api: AuthApi;
  readonly google: GoogleSignIn;

  constructor(client: ApiClient, api: AuthApi, google: GoogleSignIn) {
    super();
    this.client = client;
    this.api = api;
    this.google = google;
    client.onUnauthenticated = () => this.signedOutByServer();
  }

  get awaitingCode(): boolean {
    return this.pendingSecondFactor !== undefined;
  }

  async restore(): Promise<void> {
    const revision = this.sessionRevision;
    let stored: boolean;
    try {
      stored = await this.client.hasToken();
    } catch {
      // A secure store that cannot be read holds no session we could use.
      stored = false;
    }
    if (this.sessionRevision !== revision) return;
    if (!stored) {
      this.status = 'signedOut';
      this.notify();
      return;
    }
    try {
      const user = await this.api.me();
      if (this.sessionRevision !== revision) return;
      this.user = user;
      this.status = 'signedIn';
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.sessionRevision !== revision || error.isUnauthenticated) return;
      // Offline or server trouble: the token is still good as far as we know.
      this.status = 'signedIn';
    }
    this.notify();
  }

  async refresh(): Promise<void> {
    if (this.status !== 'signedIn') return;
    const revision = this.sessionRevision;
    let user: User;
    try {
      user = await this.api.me();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.sessionRevision !== revision || this.status !== 'signedIn') return;
    this.user = user;
    this.notify();
  }

  /** Joins a gym by its code; a refusal passes on as the server's, for the form to show. */
  async joinGym(code: string): Promise<void> {
    this.tookUser(await this.api.joinGym(code));
  }

  async leaveGym(gymId: number): Promise<void> {
    this.tookUser(await this.api.leaveGym(gymId));
  }

  async signIn(email: string, password: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.error = undefined;
    this.pendingSecondFactor = undefined;
    this.notify();
    try {
      this.signedInAs(await this.api.signIn(email, password));
      this.pendingGoogle = undefined;
      return true;
    } catch (error) {
      if (error instanceof SecondFactorRequired) {
        this.pendingSecondFactor = { email, password };
      } else if (error instanceof ApiException) {
        this.error = emailOrMessage(error);
      } else {
        throw error;
      }
      this.status = 'signedOut';
      return false;
    } finally {
      this.settle();
    }
  }

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    if (this.busy) return 'cancelled';
    this.busy = true;
    this.error = undefined;
    this.pendingSecondFactor = undefined;
    this.pendingGoogle = undefined;
    this.notify();
    try {
      const outcome = await this.google.authenticate();
      if (outcome.kind === 'cancelled') return 'cancelled';
      if (outcome.kind === 'failed') {
        this.error = GOOGLE_INCOMPLETE;
        return 'failed';
      }
      if (!outcome.idToken) {
        this.error = GOOGLE_NO_TOKEN;
        return 'failed';
      }
      return await this.signInWithIdToken(outcome.idToken);
    } finally {
      this.settle();
    }
  }

  async submitSecondFactor(codes: SecondFactorCodes): Promise<boolean> {
    const pending = this.pendingSecondFactor;
    if (!pending || this.busy) return false;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const user = pending.idToken
        ? await this.api.signInWithGoogle(pending.idToken, codes)
        : await this.api.signIn(pending.email ?? '', pending.password ?? '', codes);
      this.pendingSecondFactor = undefined;
      this.signedInAs(user);
      this.pendingGoogle = undefined;
      return true;
    } catch (error) {
      if (error instanceof SecondFactorRequired) {
        this.error = error.message;
      } else if (error instanceof GoogleAccountUnknown) {
        this.pendingSecondFactor = undefined;
        this.error = GOOGLE_INCOMPLETE;
      } else if (error instanceof ApiException) {
        this.pendingSecondFactor = undefined;
        this.error = emailOrMessage(error);
        this.status = 'signedOut';
      } else {
        throw error;
      }
      return false;
    } finally {
      this.settle();
    }
  }

  cancelSecondFactor(): void {
    this.pendingSecondFactor = undefined;
    this.error = undefined;
    this.notify();
  }

  /** Creates the account; gives nothing on success, else the text to show. */
  async register(
    name: string,
    email: string,
    password: string | undefined,
    onboarding: JsonObject = {},
  ): Promise<string | undefined> {
    if (this.busy) return WAIT_FOR_REQUEST;
    this.busy = true;
    this.notify();
    try {
      this.signedInAs(await this.api.register(name, email, password, onboarding, this.pendingGoogle?.idToken));
      this.pendingGoogle = undefined;
      return undefined;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const googleProblem = error.errorFor('google_id_token');
      if (googleProblem !== undefined) {
        this.pendingGoogle = undefined;
        return googleProblem;
      }
      return error.errorFor('email') ?? error.errorFor('password') ?? error.message;
    } finally {
      this.settle();
    }
  }

  async joinWithGoogle(onboarding: JsonObject = {}): Promise<JoinResult> {
    const result = await this.signInWithGoogle();
    switch (result) {
      case 'signedIn':
        return { joined: true };
      case 'cancelled':
        return { joined: false };
      case 'failed':
        return { joined: false, error: this.error };
      case 'needsSecondFactor':
        this.cancelSecondFactor();
        return { joined: false, error: SIGN_IN_FOR_CODE };
      case 'needsOnboarding': {
        const identity = this.pendingGoogle;
        if (!identity) return { joined: false, error: GOOGLE_INCOMPLETE };
        // A blank name from Google would only be refused by registration.
        const name = identity.fullName || nameFromEmail(identity.email);
        const problem = await this.register(name, identity.email, undefined, onboarding);
        return problem === undefined ? { joined: true } : { joined: false, error: problem };
      }
    }
  }

  async signOut(): Promise<void> {
    this.sessionRevision += 1;
    this.busy = true;
    this.notify();
    try {
      await this.api.signOut();
    } finally {
      this.user = undefined;
      this.error = undefined;
      this.pendingSecondFactor = undefined;
      this.pendingGoogle = undefined;
      this.status = 'signedOut';
      this.settle();
    }
  }

  clearError(): void {
    if (this.error === undefined) return;
    this.error = undefined;
    this.notify();
  }

  private async signInWithIdToken(idToken: string): Promise<GoogleSignInResult> {
    try {
      this.signedInAs(await this.api.signInWithGoogle(idToken));
      return 'signedIn';
    } catch (error) {
      if (error instanceof SecondFactorRequired) {
        this.pendingSecondFactor = { idToken };
        this.status = 'signedOut';
        return 'needsSecondFactor';
      }
      if (error instanceof GoogleAccountUnknown) {
        this.pendingGoogle = error;
        this.status = 'signedOut';
        return 'needsOnboarding';
      }
      if (error instanceof ApiException) {
        this.error = error.message;
        this.status = 'signedOut';
        return 'failed';
      }
      throw error;
    }
  }

  /** The user as a write of this session answered them: a write after signing out changes nothing. */
  private tookUser(user: User): void {
    if (this.status !== 'signedIn') return;
    this.user = user;
    this.notify();
  }

  private signedInAs(user: User): void {
    this.user = user;
    this.sessionRevision += 1;
    this.status = 'signedIn';
  }

  private settle(): void {
    this.busy = false;
    this.notify();
  }

  private signedOutByServer(): void {
    this.sessionRevision += 1;
    this.user = undefined;
    this.pendingSecondFactor = undefined;
    this.pendingGoogle = undefined;
    this.status = 'signedOut';
    this.error = SIGNED_OUT_BY_SERVER;
    this.notify();
  }
}
