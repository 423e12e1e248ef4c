import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { secureTokenStore } from '../api/tokenStore';
import { App } from './App';
import { realGoogleSignIn } from './googleSignIn';
import { makeServices } from './services';

const services = makeServices({ store: secureTokenStore, google: realGoogleSignIn });

function Root() {
  return createElement(App, { services, safeArea: initialWindowMetrics });
}

registerRootComponent(Root);
