// Screens may import this module of app/: useServices, the services record made once per process.
import { createContext, useContext, type ReactNode } from 'react';

import { AccountApi } from '../api/account';
import { ApiClient, type TokenStore, type Transport } from '../api/ApiClient';
import { AuthApi } from '../api/auth';
import { ClassesApi } from '../api/classes';
import { NutritionApi, NutritionSummaryApi } from '../api/nutrition';
import { ProgrammesApi } from '../api/programmes';
import { ProgressApi } from '../api/progress';
import { RecipesApi } from '../api/recipes';
import { TrainingApi } from '../api/training';
import { AuthState, type GoogleSignIn } from '../state/AuthState';

export type ServiceInputs = {
  store: TokenStore;
  google: GoogleSignIn;
  /** Absent in the shipped app, which then uses the platform's fetch. */
  transport?: Transport;
};

/** Made once per process; every endpoint class stands over the one client. */
export type Services = {
  client: ApiClient;
  authApi: AuthApi;
  nutrition: NutritionApi;
  summary: NutritionSummaryApi;
  account: AccountApi;
  classes: ClassesApi;
  progress: ProgressApi;
  training: TrainingApi;
  programmes: ProgrammesApi;
  recipes: RecipesApi;
  google: GoogleSignIn;
  auth: AuthState;
};

export function makeServices({ store, google, transport }: ServiceInputs): Services {
  const client = new ApiClient({ store, transport });
  const authApi = new AuthApi(client);
  return {
    client,
    authApi,
    nutrition: new NutritionApi(client),
    summary: new NutritionSummaryApi(client),
    account: new AccountApi(client),
    classes: new ClassesApi(client),
    progress: new ProgressApi(client),
    training: new TrainingApi(client),
    programmes: new ProgrammesApi(client),
    recipes: new RecipesApi(client),
    google,
    auth: new AuthState(client, authApi, google),
  };
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}
