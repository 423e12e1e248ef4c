import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyHomeRead } from '../testing/home';
import { signedInReply } from '../testing/scriptedServer';
import { makeWorld, PHONE_METRICS } from '../testing/world';
import { ServicesProvider } from './services';
import { makeSessionStores } from './session';
import { SessionApp } from './SessionApp';

jest.mock('./session', () => {
  const actual = jest.requireActual('./session');
  return {
    ...actual,
    makeSessionStores: jest.fn((services) => ({
      ...actual.makeSessionStores(services),
      probe: { dispose: jest.fn() },
    })),
  };
});

type Probe = { probe: { dispose: jest.Mock } };
const made = makeSessionStores as unknown as jest.Mock<Probe>;

const ADA = { name: 'Ada', email: 'ada@example.com', gyms: [] };

function setUp() {
  // Signed in, the user lands on the Today tab, whose reads find an empty account.
  const { services, server } = makeWorld((seen) => emptyHomeRead(seen) ?? { status: 500 });
  // The shell makes its own stores; the world's own are left out of the count.
  made.mockClear();
  const tree = (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ServicesProvider services={services}>
        <SessionApp />
      </ServicesProvider>
    </SafeAreaProvider>
  );
  return { server, auth: services.auth, client: services.client, tree };
}

async function settle(work: () => Promise<unknown>) {
  await act(async () => {
    await work();
  });
}

function storesMade(): Probe[] {
  return made.mock.results.map((result) => result.value);
}

beforeEach(() => made.mockClear());

test('the splash shows until the session is settled, then the signed-out stack at its first route', async () => {
  const { auth, tree } = setUp();
  await render(tree);

  expect(screen.getByRole('image', { name: 'Movelark' })).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await settle(() => auth.restore());

  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('No account needed to start')).toBeTruthy();
});

test('each change of the status makes new session stores and disposes the old ones after; other changes keep them', async () => {
  const { server, auth, tree } = setUp();
  server.reply('POST auth/login', { status: 422, body: { message: 'No.' } }, signedInReply('tok', ADA));
  server.reply('POST auth/logout', { status: 204 });
  const { unmount } = await render(tree);
  expect(made).toHaveBeenCalledTimes(1);

  await settle(() => auth.restore());
  expect(made).toHaveBeenCalledTimes(2);
  expect(storesMade()[0].probe.dispose).toHaveBeenCalledTimes(1);

  await settle(() => auth.signIn('ada@example.com', 'wrong'));
  expect(auth.error).toBe('No.');
  expect(made).toHaveBeenCalledTimes(2);
  expect(storesMade()[1].probe.dispose).not.toHaveBeenCalled();

  await settle(() => auth.signIn('ada@example.com', 'right'));
  expect(made).toHaveBeenCalledTimes(3);
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
  expect(storesMade()[1].probe.dispose).toHaveBeenCalledTimes(1);

  await settle(() => auth.signOut());
  expect(made).toHaveBeenCalledTimes(4);
  expect(screen.getByText('No account needed to start')).toBeTruthy();
  expect(storesMade()[2].probe.dispose).toHaveBeenCalledTimes(1);

  await unmount();
  expect(storesMade()[3].probe.dispose).toHaveBeenCalledTimes(1);
});

test('a status change starts the new stack at its first route, whatever screen was open', async () => {
  const { server, auth, client, tree } = setUp();
  server.reply('POST auth/login', signedInReply('tok', ADA));
  await render(tree);
  await settle(() => auth.restore());
  await settle(() => auth.signIn('ada@example.com', 'pw'));
  await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  expect(screen.getByRole('tab', { name: 'More' })).toBeSelected();

  server.reply('GET diary/day', { status: 401, body: {} });
  await settle(() => client.get('diary/day').catch(() => undefined));

  expect(auth.status).toBe('signedOut');
  expect(screen.getByText('No account needed to start')).toBeTruthy();
  expect(screen.queryByRole('tab', { name: 'More' })).toBeNull();
});
