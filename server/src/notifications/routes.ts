/*
 * Lets the signed-in user read and change which channels each notification type uses. Both routes
 * answer with the same view, built from the fixed lists of kinds and the user's choices. A change
 * is checked as a whole before anything is written, then stored together with an account event.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { recordOwnEvent } from '../auth/accountEvents.js';
import { inTransaction } from '../db/connection.js';
import { PreferencesAnswer, PreferencesBody } from '../contract/notifications.js';
import { currentUser } from '../auth/currentUser.js';
import { ok } from '../http/envelope.js';
import { Findings } from '../http/validation.js';
import { CHANNELS, type Channel, NOTIFICATION_TYPES, isChannel, isNotificationType } from './kinds.js';
import { type Choices, choicesOf, setChoices } from './store.js';

const TEXTS = {
  nothing: 'Say which notification type to change.',
  unknownType: (type: string) => `There is no notification type "${type}".`,
  unknownChannel: (channel: string) => `There is no channel "${channel}".`,
};

/**
 * Walks the known types rather than the choices, so the answer lists each type in a fixed order,
 * including those the user never changed.
 */
function preferencesView(choices: Choices) {
  return {
    types: NOTIFICATION_TYPES.map(({ type, label, description }) => ({
      type,
      label,
      description,
      channels: choices[type],
    })),
    available_channels: CHANNELS.map(({ value, label }) => ({ value, label })),
  };
}

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/notifications/preferences',
    { schema: { summary: "The user's notification choices", response: { 200: PreferencesAnswer } } },
    async (request) => ok(preferencesView(await choicesOf(app.db, currentUser(request).id))),
  );

  app.put(
    '/notifications/preferences',
    { schema: { summary: 'Change notification choices', body: PreferencesBody, response: { 200: PreferencesAnswer } } },
    async (request) => {
      const user = currentUser(request);
      const found = new Findings();
      // Partial on purpose: a type the body leaves out keeps its stored choice, while one given an
      // empty list is turned off.
      const changes: Partial<Choices> = {};
      const entries = Object.entries(request.body.channels);
      if (entries.length === 0) found.add('channels', TEXTS.nothing);
      // Findings are gathered over all entries, so one answer can name several mistakes; a body
      // with one good and one unknown type changes nothing.
      for (const [type, channels] of entries) {
        if (!isNotificationType(type)) {
          found.add(`channels.${type}`, TEXTS.unknownType(type));
          continue;
        }
        const unknown = channels.filter((channel) => !isChannel(channel));
        for (const channel of unknown) found.add(`channels.${type}`, TEXTS.unknownChannel(channel));
        // A channel given twice stays twice here; `setChoices` reduces the list to the known
        // channels, each once.
        changes[type] = channels.filter((channel): channel is Channel => isChannel(channel));
      }
      found.throwIfAny();
      const now = app.clock.now();
      // One transaction, so the choices and the event recording them are stored together or not at
      // all.
      await inTransaction(app.db, async (trx) => {
        await setChoices(trx, user.id, changes, now);
        await recordOwnEvent(trx, request, 'notifications_changed', 'Notification choices changed', now);
      });
      return ok(preferencesView(await choicesOf(app.db, user.id)));
    },
  );
};
