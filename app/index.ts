import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { secureTokenStore } from '../api/tokenStore';
import { App } from './App';
import { realGoogleSignIn } from './googleSignIn';
import { makeServices } from './services';

const services = makeServices({ store: secureTokenStore, google: realGoogleSignIn });

function Root() {
  return createElement(App, { services, safeArea: initialWindowMetrics });
}

// The kit catalogue is only in builds made with EXPO_PUBLIC_KIT_CATALOGUE=1 (the browser checks make them), where
// it is shown at /kit. Expo inlines the setting, so in every other build the branch and its module fall away.
function rootComponent(): ComponentType {
  if (process.env.EXPO_PUBLIC_KIT_CATALOGUE === '1' && Platform.OS === 'web' && window.location.pathname === '/kit') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('../kit/catalogue/KitCatalogue') as typeof import('../kit/catalogue/KitCatalogue')).KitCatalogue;
  }
  return Root;
}

registerRootComponent(rootComponent());
