/*
 * Describes the notification preferences as they are read and the body that changes them. The
 * types and the channels on offer go out together in one answer.
 */
import { Type } from 'typebox';

import { Answer, Nullable } from './answers.js';

/**
 * Channel names are checked for length and number only, so an unknown one passes the schema.
 */
export const PreferencesBody = Type.Object({
  channels: Type.Record(Type.String({ maxLength: 64 }), Type.Array(Type.String({ maxLength: 64 }), { maxItems: 16 })),
});

export const NotificationType = Type.Object({
  type: Type.String(),
  label: Type.String(),
  description: Nullable(Type.String()),
  channels: Type.Array(Type.String()),
});

export const Channel = Type.Object({ value: Type.String(), label: Type.String() });

export const Preferences = Type.Object({
  types: Type.Array(NotificationType),
  available_channels: Type.Array(Channel),
});

export const PreferencesAnswer = Answer(Preferences);
