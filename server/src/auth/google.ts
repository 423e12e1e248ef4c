import { OAuth2Client } from 'google-auth-library';

export interface GoogleIdentity {
  subject: string;
  email: string;
  name: string | null;
}

/** Checks a Google ID token (signature, issuer, audience, expiry) and gives its identity, or null when refused. */
export interface GoogleVerifier {
  verify(idToken: string): Promise<GoogleIdentity | null>;
}

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

/** PEM certificates by key id, as Google publishes them. */
export type CertificateSource = () => Promise<Record<string, string>>;

/**
 * The verifier over Google's published keys, or over `certificates` (tests sign tokens with a key of their own).
 * With no client id configured every token is refused: there is no audience to check it against.
 */
export function googleVerifier(clientId: string, certificates?: CertificateSource): GoogleVerifier {
  const client = new OAuth2Client({ clientId });
  const certs: CertificateSource =
    certificates ?? (async () => (await client.getFederatedSignonCertsAsync()).certs as Record<string, string>);
  return {
    async verify(idToken) {
      if (clientId === '' || idToken.length > 4096) return null;
      try {
        const ticket = await client.verifySignedJwtWithCertsAsync(idToken, await certs(), clientId, ISSUERS);
        const payload = ticket.getPayload();
        if (payload?.sub === undefined || typeof payload.email !== 'string' || payload.email_verified === false) {
          return null;
        }
        const name = typeof payload.name === 'string' ? payload.name : null;
        return { subject: payload.sub, email: payload.email, name };
      } catch {
        return null;
      }
    },
  };
}
