// What the server can tell a user about, and how. Labels and descriptions are shown by the app as they stand.

export const CHANNELS = [{ value: 'email', label: 'E-mail' }] as const;

/**
 * Derived from the list above, so a channel added there widens this type and `isChannel` together.
 */
export type Channel = (typeof CHANNELS)[number]['value'];

export const NOTIFICATION_TYPES = [
  {
    type: 'bookings',
    label: 'Class bookings',
    description: 'When a place on a waiting list becomes yours, or the gym calls off a class you booked.',
  },
  {
    type: 'programmes',
    label: 'Programme reminders',
    description: 'On the morning of a day with a session planned in the programme you follow.',
  },
  {
    type: 'copies',
    label: 'Copies of your data',
    description: 'When a copy of your data you asked for is ready to download.',
  },
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number]['type'];

/**
 * Narrows a plain string, such as a key of a request body or a stored row's type, before it may
 * index `Choices`.
 */
export function isNotificationType(value: string): value is NotificationType {
  return NOTIFICATION_TYPES.some((known) => known.type === value);
}

export function isChannel(value: string): value is Channel {
  return CHANNELS.some((known) => known.value === value);
}

/**
 * Serves as the default for a type without a stored choice, and gives the order in which
 * `setChoices` stores a list.
 */
export const ALL_CHANNELS: readonly Channel[] = CHANNELS.map((channel) => channel.value);
