import type { ApiClient, JsonObject } from './ApiClient';
import { ApiException } from './ApiException';
import type { User as UserSchema } from '../server/src/contract/auth';
import { arrivingFrom, numberFrom, objectFrom, objectsFrom, optionalTextFrom, textFrom } from './records';
import { signInDevice } from './signInDevice';

export type Gym = {
  id: number;
  name: string;
};

export type User = {
  name: string;
  email: string;
  gyms: Gym[];
};

/** The second-factor codes a sign-in may carry: an authenticator code or one saved recovery code. */
export type SecondFactorCodes = {
  code?: string;
  recoveryCode?: string;
};

function gymFrom(value: JsonObject): Gym {
  return { id: numberFrom(value.id) ?? 0, name: textFrom(value.name) };
}

export function userFrom(value: unknown): User {
  const object = arrivingFrom<typeof UserSchema>(value);
  return {
    name: textFrom(object.name),
    email: textFrom(object.email),
    gyms: objectsFrom(object.gyms).map(gymFrom),
  };
}

export function codesBody(codes: SecondFactorCodes = {}): JsonObject {
  const body: JsonObject = {};
  if (codes.code !== undefined) body.code = codes.code;
  if (codes.recoveryCode !== undefined) body.recovery_code = codes.recoveryCode;
  return body;
}

/** The server accepted the password or Google identity but wants a second-factor code; `message` goes above the code field. */
export class SecondFactorRequired extends Error {
  override name = 'SecondFactorRequired';
}

/** A Google identity the server has no account for yet: registration can take it over. */
export class GoogleAccountUnknown extends Error {
  override name = 'GoogleAccountUnknown';
  readonly idToken: string;
  readonly email: string;
  readonly fullName: string | undefined;

  constructor(idToken: string, cause: ApiException) {
    super(cause.message);
    this.idToken = idToken;
    this.email = textFrom(cause.body.email);
    this.fullName = optionalTextFrom(cause.body.name);
  }
}

function asksForSecondFactor(error: ApiException): boolean {
  return error.body.two_factor_required === true;
}

function secondFactorRequired(error: ApiException): SecondFactorRequired {
  return new SecondFactorRequired(error.errorFor('code') ?? error.message);
}

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  async signIn(email: string, password: string, codes?: SecondFactorCodes): Promise<User> {
    const body = { email, password, ...signInDevice(), ...codesBody(codes) };
    let answer: JsonObject;
    try {
      answer = await this.client.post('auth/login', body);
    } catch (error) {
      if (error instanceof ApiException && asksForSecondFactor(error)) throw secondFactorRequired(error);
      throw error;
    }
    return this.keepSession(answer, 'Signed in, but no token came back.');
  }

  async signInWithGoogle(idToken: string, codes?: SecondFactorCodes): Promise<User> {
    const body = { id_token: idToken, ...signInDevice(), ...codesBody(codes) };
    let answer: JsonObject;
    try {
      answer = await this.client.post('auth/google', body);
    } catch (error) {
      if (error instanceof ApiException) {
        if (asksForSecondFactor(error)) throw secondFactorRequired(error);
        if (error.statusCode === 409) throw new GoogleAccountUnknown(idToken, error);
      }
      throw error;
    }
    return this.keepSession(answer, 'Signed in, but no token came back.');
  }

  async register(
    name: string,
    email: string,
    password?: string,
    onboarding?: JsonObject,
    googleIdToken?: string,
  ): Promise<User> {
    const body: JsonObject = { name, email };
    if (password) {
      body.password = password;
      body.password_confirmation = password;
    }
    Object.assign(body, signInDevice());
    if (googleIdToken) body.google_id_token = googleIdToken;
    Object.assign(body, onboarding);
    const answer = await this.client.post('auth/register', body);
    return this.keepSession(answer, 'Account created, but no token came back.');
  }

  async me(): Promise<User> {
    const answer = await this.client.get('auth/profile');
    return userFrom(objectFrom(answer.data));
  }

  /** Joins the gym of a code it handed out; the user as they now are, with their gyms. */
  async joinGym(code: string): Promise<User> {
    const answer = await this.client.post('gyms/join', { code });
    return userFrom(objectFrom(answer.data));
  }

  /** Leaves a gym: its coming classes are given up; the user as they now are. */
  async leaveGym(gymId: number): Promise<User> {
    const answer = await this.client.delete(`gyms/${gymId}/membership`);
    return userFrom(objectFrom(answer.data));
  }

  /** Ends the session on the server when it can be reached; the stored token goes either way. */
  async signOut(): Promise<void> {
    try {
      await this.client.post('auth/logout');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    } finally {
      await this.client.clearToken();
    }
  }

  private async keepSession(answer: JsonObject, missingTokenMessage: string): Promise<User> {
    const data = objectFrom(answer.data);
    const token = data.token;
    // An empty text is no bearer token either: storing it would leave the app signed in with nothing to send.
    if (typeof token !== 'string' || token === '') throw new ApiException(missingTokenMessage);
    await this.client.setToken(token);
    return userFrom(objectFrom(data.user));
  }
}
