import { Platform } from 'react-native';

// Settings of the build. Expo inlines EXPO_PUBLIC_* at build time, and only when they are
// written out as the literal dotted names below.

function defaultBaseUrl(): string {
  // The API server serves the web build, so a web export talks to whichever address serves it.
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:8080';
}

export const API_BASE_URL = (process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl()).replace(/\/+$/, '');
export const apiRoot = `${API_BASE_URL}/api/v1`;
/** A plain-HTTP development server; the sign-in screen then shows the address. */
export const isInsecure = API_BASE_URL.startsWith('http://');
/** Empty means Google sign-in is offered nowhere. */
export const GOOGLE_SERVER_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
export const DEVICE_LABEL = 'Mobile app';
