/*
 * Serves a signed-in user's own account over HTTP: recent security events and live tokens, signing
 * out elsewhere, consents, copies of their data, and deleting the account. Handlers take the user
 * from currentUser and pass that id on to the store functions, so the user is not chosen by the
 * request's body or path. Signing out elsewhere, changing consents and asking for a copy each
 * record an account event in the transaction that makes the change. A copy is asked for in one
 * request, followed by its id or as the latest, and downloaded once its state is ready.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { recordOwnEvent } from '../auth/accountEvents.js';
import { confirmCurrentPassword } from '../auth/currentPassword.js';
import { type LiveToken, eventsSince, holdUser, liveTokens, recentEvents, revokeOtherTokens } from '../auth/store.js';
import { hasLapsed } from '../auth/tokenLapse.js';
import { isoInZone } from '../wallTime.js';
import { inTransaction } from '../db/connection.js';
import {
  ConsentsAnswer,
  ConsentsBody,
  CopyAnswer,
  LatestCopyAnswer,
  PasswordBody,
  SecurityAnswer,
  SignedOutAnswer,
  ZipFile,
} from '../contract/account.js';
import { AnswerWithMeta, Failure, NoContent } from '../contract/answers.js';
import { ById } from '../contract/ids.js';
import { TOO_MANY } from '../http/failures.js';
import { REFUSED, currentUser } from '../auth/currentUser.js';
import { HttpError, notFound, ok } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { CONSENTS, type ConsentType, isConsentType } from './consents.js';
import { askForCopy, copyFile, copyOf, type CopyStanding, latestCopyOf } from './copyStore.js';
import { eraseAccount } from './deletion.js';
import { RECORD_KINDS, changeConsents, consentsOf, recordCounts } from './store.js';

const RECENT_EVENTS = 50;
/**
 * A rolling window, not a clock hour: a request at 15:30 is counted together with those since
 * 14:30.
 */
const EXPORT_WINDOW_MS = 60 * 60_000;
/** How long a made copy can be downloaded. */
const COPY_KEPT_MS = 24 * 60 * 60_000;

const TEXTS = {
  nothing: 'Say which consent to change.',
  unknownConsent: (type: string) => `There is no consent "${type}".`,
  notAFlag: 'Give true or false.',
  tooManyCopies: 'You have asked for a copy several times in the last hour. Try again later.',
  noSuchCopy: 'That copy is not one of yours.',
  stillMaking: 'Your copy is still being made.',
  copyGone: 'That copy is no longer kept. Ask for a new one.',
};

/**
 * The counts are optional because recordCounts leaves out kinds with none, so a user without goals
 * gets no goals key instead of 0. The second part carries the id by which the new copy is
 * followed.
 */
const ExportAnswer = AnswerWithMeta(
  Type.Object({
    ...Object.fromEntries(RECORD_KINDS.map(({ kind }) => [kind, Type.Optional(Type.Number())])),
    // Optional only so that the serialiser keeps it last: it puts required members first.
    exported_at: Type.Optional(Type.String()),
  }),
  Type.Object({ copy: Type.Object({ id: Type.Number(), state: Type.Literal('making') }) }),
);

/**
 * Cuts the seconds and milliseconds off without rounding up: 10:19:42.500 becomes 10:19:00.000.
 */
function toTheMinute(iso: string): Date {
  const time = new Date(iso);
  time.setUTCSeconds(0, 0);
  return time;
}

/** The sign-in security overview, signing out elsewhere, consents, the summary of a copy and leaving. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const inZone = (instant: Date) => isoInZone(instant, app.settings.timeZone);

  app.get(
    '/auth/security',
    { schema: { summary: 'Recent sign-in events and the devices signed in', response: { 200: SecurityAnswer } } },
    async (request) => {
      const user = currentUser(request);
      // Neither read needs the other's result, so they run side by side.
      const [events, held] = await Promise.all([
        recentEvents(app.db, user.id, RECENT_EVENTS),
        liveTokens(app.db, user.id),
      ]);
      // One reading of the clock judges all the tokens, so the lapse rule is applied to the whole
      // list at the same instant.
      const now = app.clock.now();
      const tokens = held.filter(
        (token) =>
          !hasLapsed(
            { kind: token.device_kind, lastUsedAt: token.last_used_at, createdAt: token.created_at },
            now,
            app.settings,
          ),
      );
      // The other browsers' sign-ins are the website sessions; the devices are the apps and this sign-in, whatever
      // its kind, so that a browser sees itself among them as the one it is.
      const current = tokens.filter((token) => token.id === request.accessTokenId);
      // Together with the current token, these three lists share out the unlapsed tokens. Signed
      // in from a browser, with one app and two more browsers elsewhere, the user sees two devices
      // and two sessions.
      const others = tokens.filter((token) => token.id !== request.accessTokenId && token.device_kind === 'app');
      const browsers = tokens.filter((token) => token.id !== request.accessTokenId && token.device_kind === 'browser');
      // A token not used yet keeps its null, which the answer passes on instead of inventing a
      // time.
      const lastUse = (token: LiveToken) =>
        token.last_used_at === null ? null : inZone(toTheMinute(token.last_used_at));
      return ok({
        events: events.map((event) => ({
          type: event.type,
          label: event.label,
          noteworthy: event.type !== 'sign_in',
          device: event.device,
          ip_address: event.ip_address,
          occurred_at: inZone(new Date(event.occurred_at)),
        })),
        sessions_available: true,
        sessions: browsers.map((token) => ({
          device: token.device_name,
          ip_address: token.last_network,
          last_active_at: lastUse(token),
        })),
        devices: [...current, ...others].map((token) => ({
          name: token.device_name,
          kind: token.device_kind,
          current: token.id === request.accessTokenId,
          last_used_at: lastUse(token),
        })),
      });
    },
  );

  app.post(
    '/auth/security/sessions/revoke',
    { schema: { summary: 'Sign out every other device', response: { 200: SignedOutAnswer } } },
    async (request) => {
      const user = currentUser(request);
      const kept = request.accessTokenId;
      // Without a token of its own the request has nothing to keep, so it is refused before any
      // token is ended.
      if (kept === null) throw REFUSED;
      const now = app.clock.now();
      // Ending the tokens and recording the event belong to one transaction. Zero is not null, so
      // a user with no other device still gets the event and an answer of 0; null writes no event
      // and is refused below.
      const signedOut = await inTransaction(app.db, async (trx) => {
        const ended = await revokeOtherTokens(trx, user.id, kept);
        if (ended !== null)
          await recordOwnEvent(trx, request, 'signed_out_elsewhere', 'Signed out everywhere else', now);
        return ended;
      });
      // Another device signed this one out while the request was on its way.
      if (signedOut === null) throw REFUSED;
      return ok({ signed_out: signedOut });
    },
  );

  // Walks the fixed CONSENTS list and not the stored rows, so each known type is answered, in that
  // order, and one the user never set reads as not granted.
  const consentsView = async (userId: number) => {
    const granted = await consentsOf(app.db, userId);
    return {
      consents: CONSENTS.map((consent) => ({
        type: consent.type,
        label: consent.label,
        description: consent.description,
        granted: granted.get(consent.type) ?? false,
        in_use: consent.inUse,
      })),
    };
  };

  app.get(
    '/privacy/consents',
    { schema: { summary: "The user's consents", response: { 200: ConsentsAnswer } } },
    async (request) => ok(await consentsView(currentUser(request).id)),
  );

  app.put(
    '/privacy/consents',
    { schema: { summary: 'Give or withdraw consents', body: ConsentsBody, response: { 200: ConsentsAnswer } } },
    async (request) => {
      const user = currentUser(request);
      const found = new Findings();
      const changes = new Map<ConsentType, boolean>();
      const entries = Object.entries(request.body.consents);
      // An empty object would pass the loop below without a finding, so it gets one here.
      if (entries.length === 0) found.add('consents', TEXTS.nothing);
      // Checks each entry before anything is written and gathers the problems, so that one answer
      // names them all. Asking isConsentType first also narrows the key to a ConsentType for the
      // map.
      for (const [type, granted] of entries) {
        if (!isConsentType(type)) found.add(`consents.${type}`, TEXTS.unknownConsent(type));
        else if (typeof granted !== 'boolean') found.add(`consents.${type}`, TEXTS.notAFlag);
        else changes.set(type, granted);
      }
      // Has to come before the transaction: `changes` holds just the valid entries, so going on
      // would apply half a request. With marketing and an unknown type sent together, marketing
      // stays as it was.
      found.throwIfAny();
      const now = app.clock.now();
      // changeConsents gives false when the values sent are already in force, and then neither a
      // change nor an event is kept.
      await inTransaction(app.db, async (trx) => {
        if (await changeConsents(trx, user.id, changes, now))
          await recordOwnEvent(trx, request, 'consents_changed', 'Consents changed', now);
      });
      // Read again after the transaction, so the answer shows the full list as stored and not just
      // the types sent.
      return ok(await consentsView(user.id));
    },
  );

  app.post(
    '/privacy/export',
    {
      schema: {
        summary: "Ask for a copy of the user's data (needs the current password)",
        body: PasswordBody,
        response: { 200: ExportAnswer, 429: TOO_MANY },
      },
    },
    async (request) => {
      const user = currentUser(request);
      // The result is not used, so a wrong password stops this handler only by an exception. It
      // comes before the count, so such a request does not use up one of the hour's copies.
      await confirmCurrentPassword(
        app,
        request,
        user.id,
        request.body.password,
        'Wrong password when asking for a copy',
      );
      const now = app.clock.now();
      // Counted and recorded while the user's row is held, so that requests at once, on any process, take turns.
      const copyId = await inTransaction(app.db, async (trx) => {
        // The hold must come before the count. With a limit of 3 and two requests already
        // recorded, two more at once could otherwise both read 2 and both be let through.
        await holdUser(trx, user.id, 'sole');
        const asked = await eventsSince(trx, user.id, 'copy_requested', new Date(now.getTime() - EXPORT_WINDOW_MS));
        // The count does not include this request, hence `>=`: with a limit of 3, the first three
        // see 0, 1 and 2 and pass, and the fourth sees 3 and gets a 429. A refused request throws
        // before its event is recorded, so it does not lengthen the wait.
        if (asked >= app.settings.exportLimitPerHour) throw new HttpError(429, TEXTS.tooManyCopies);
        // This event is what later requests count, so its type must stay the same as the one given
        // to eventsSince above.
        await recordOwnEvent(trx, request, 'copy_requested', 'Copy of your data asked for', now);
        // Made by the background work of whichever process takes it up first.
        return askForCopy(trx, user.id, now, COPY_KEPT_MS);
      });
      // Counted outside the transaction, so the user's row is not held while a query or more for
      // each kind runs.
      const counts = await recordCounts(app.db, user.id);
      return ok(
        { ...Object.fromEntries(counts.map(({ kind, count }) => [kind, count])), exported_at: inZone(now) },
        { copy: { id: copyId, state: 'making' as const } },
      );
    },
  );

  // Looks a copy up by user and id together. Any miss gets the same not-found answer, so it does
  // not tell whether the id exists for somebody else.
  const ownCopy = async (userId: number, id: number): Promise<CopyStanding> => {
    const copy = await copyOf(app.db, userId, id, app.clock.now());
    if (copy === undefined) throw notFound(TEXTS.noSuchCopy);
    return copy;
  };

  // The state decides which fields of a CopyStanding can be read: the fraction done only while
  // making, the size only when ready. Both keys are sent in each state, as null where they do not
  // apply.
  const copyView = (copy: CopyStanding) => ({
    id: copy.id,
    state: copy.state,
    done: copy.state === 'making' ? copy.done : null,
    size_bytes: copy.state === 'ready' ? copy.size_bytes : null,
    asked_at: inZone(new Date(copy.asked_at)),
    expires_at: inZone(new Date(copy.expires_at)),
  });

  // Fastify prefers a fixed path segment to a parameter, so `latest` is not taken for an `:id` by
  // the route below, whichever is registered first.
  app.get(
    '/privacy/export/latest',
    {
      schema: {
        summary: "The user's latest copy still being made or kept to download, or null",
        response: { 200: LatestCopyAnswer },
      },
    },
    async (request) => {
      // Having no copy is an ordinary answer here, a 200 with null, unlike asking for a particular
      // id.
      const copy = await latestCopyOf(app.db, currentUser(request).id, app.clock.now());
      return ok(copy === undefined ? null : copyView(copy));
    },
  );

  app.get(
    '/privacy/export/:id',
    {
      schema: {
        summary:
          "How a copy of the user's data stands: being made (with the fraction done), ready (with its size), failed or expired",
        params: ById,
        response: { 200: CopyAnswer },
      },
    },
    async (request) => ok(copyView(await ownCopy(currentUser(request).id, request.params.id))),
  );

  app.get(
    '/privacy/export/:id/file',
    {
      schema: {
        summary: "Download a ready copy of the user's data as a ZIP file",
        params: ById,
        response: {
          200: ZipFile,
          409: Failure('The copy is still being made'),
          410: Failure('The copy failed or is no longer kept'),
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const copy = await ownCopy(user.id, request.params.id);
      if (copy.state === 'making') throw new HttpError(409, TEXTS.stillMaking);
      // Failed and expired copies skip the read and end in the 410 below, as does a ready copy for
      // which no file comes back.
      const file = copy.state === 'ready' ? await copyFile(app.db, user.id, copy.id) : undefined;
      if (file === undefined) throw new HttpError(410, TEXTS.copyGone);
      // The day of asking in the server's zone, not in UTC: a copy asked for at 23:30Z on 30 June
      // is named for 1 July where the zone is an hour ahead.
      const day = isoInZone(new Date(copy.asked_at), app.settings.timeZone).slice(0, 10);
      // The archive holds personal data, so no-store tells browsers and proxies not to keep it.
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', `attachment; filename="movelark-copy-${day}.zip"`)
        .header('Cache-Control', 'no-store')
        .send(file);
    },
  );

  app.delete(
    '/privacy/data',
    {
      schema: {
        summary: 'Delete the account and all its data (needs the current password)',
        body: PasswordBody,
        response: { 204: NoContent, 429: TOO_MANY },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Must stay ahead of eraseAccount, which is not reached when this throws.
      await confirmCurrentPassword(
        app,
        request,
        user.id,
        request.body.password,
        'Wrong password when deleting the account',
      );
      await eraseAccount(app.db, user.id, app.clock.now());
      // Logged only once the erasure has gone through, and by id alone, without the address or
      // name.
      request.log.info({ user_id: user.id }, 'account deleted');
      return reply.status(204).send(null);
    },
  );
};
