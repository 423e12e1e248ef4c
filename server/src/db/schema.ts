import type { Generated } from 'kysely';

import type { Nutrients } from '../contract/nutrients.js';

// Every table of the server. An area adds its own table interfaces here (one member per table) together with a
// migration file listed in migrations/index.ts. Times are ISO 8601 texts in UTC; calendar dates are YYYY-MM-DD.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** As the user typed it (trimmed). */
  email: string;
  /** Trimmed and lower-cased: the one addresses are compared by. */
  email_key: string;
  password_hash: string | null;
  google_subject: string | null;
  two_factor_secret: string | null;
  /** The last TOTP time step accepted, so a code cannot be used twice within its window. */
  two_factor_last_step: number | null;
  created_at: string;
  updated_at: string;
}

/** The user's data version, raised by the database in the transaction of every write to the user's rows (db/dataVersion.ts). */
export interface DataVersionsTable {
  user_id: number;
  version: Generated<number>;
}

export interface ProfilesTable {
  user_id: number;
  date_of_birth: string | null;
  height_cm: number | null;
  height_unit: string;
  weight_kg: number | null;
  weight_unit: string;
  training_days_per_week: number | null;
  updated_at: string;
}

export interface GoalsTable {
  user_id: number;
  type: string;
  target_value: number | null;
  target_date: string | null;
  updated_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is shown once and never stored. */
  token_hash: string;
  device_name: string;
  /** 'app' (the phone app, and any client that does not say) or 'browser'. */
  device_kind: Generated<DeviceKind>;
  created_at: string;
  last_used_at: string | null;
  /** The network of the token's last use: an IPv4 /24 or IPv6 /48, null before it was known. */
  last_network: string | null;
}

export type DeviceKind = 'app' | 'browser';

export interface RecoveryCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  used_at: string | null;
}

export interface AccountEventsTable {
  id: Generated<number>;
  /** No user for a failed sign-in with an address that has no account. */
  user_id: number | null;
  type: string;
  label: string;
  device: string;
  ip_address: string | null;
  occurred_at: string;
}

/** Daily targets over time: the row in force on a day is the latest with effective_from on or before it. */
export interface NutritionTargetsTable {
  id: Generated<number>;
  user_id: number;
  energy_kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fibre_g: number | null;
  /** "recommended" (the server's estimate), "coach" (the user's gym) or "user". */
  source: string;
  effective_from: string;
  created_at: string;
}

/** A food that can be logged: our catalogue's, or one kept from the outside food database. */
export interface FoodsTable extends Nutrients {
  id: Generated<number>;
  catalogue_key: string | null;
  name: string;
  brand: string | null;
  barcode: string | null;
  /** "g" or "ml": what the per-100 figures and the serving amounts count. */
  base_unit: string;
  is_verified: number;
  /** "catalogue", "open_food_facts" or "own" (a user's own food). */
  origin: string;
  /** The user whose own food this is; null for every food all users see. */
  owner_id: number | null;
  figures_source: string | null;
  /** The search's own columns, from the name and brand (`searchColumns`); set on every write of either. */
  search_name: string;
  search_order: number;
  search_head: string;
  created_at: string;
  updated_at: string;
}

export interface FoodServingsTable {
  id: Generated<number>;
  food_id: number;
  label: string;
  amount: number;
  is_default: number;
  position: number;
}

/** One food logged: a copy of the food's name, brand, portion words and figures as they were then. */
export interface DiaryEntriesTable extends Nutrients {
  id: Generated<number>;
  user_id: number;
  date: string;
  meal: string;
  food_id: number | null;
  food_serving_id: number | null;
  quantity: number | null;
  amount: number;
  food_name: string;
  brand: string | null;
  portion: string;
  created_at: string;
}

export interface GymsTable {
  id: Generated<number>;
  name: string;
  created_at: string;
}

export interface GymMembershipsTable {
  user_id: number;
  gym_id: number;
  joined_at: string;
}

/** A code that makes whoever presents it a member of the gym, while it has uses left, has not expired and is not ended. */
export interface GymJoinCodesTable {
  id: Generated<number>;
  gym_id: number;
  code: string;
  uses_left: number;
  expires_at: string;
  ended_at: string | null;
  created_at: string;
}

/** A recipe of the library; its figures are one serving's, all null when they cannot be worked out. */
export interface RecipesTable {
  id: Generated<number>;
  slug: string;
  name: string;
  description: string | null;
  status: string;
  cuisine: string | null;
  difficulty: string | null;
  servings: number;
  total_minutes: number | null;
  search_text: string;
  energy_kcal: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
  saturates_g: number | null;
  sugar_g: number | null;
  fibre_g: number | null;
  salt_g: number | null;
  created_at: string;
  updated_at: string;
}

export interface RecipeLabelsTable {
  recipe_id: number;
  /** "meal", "dietary", "protein" or "vegetable". */
  kind: string;
  value: string;
  position: number;
}

export interface RecipeIngredientsTable {
  id: Generated<number>;
  recipe_id: number;
  position: number;
  name: string;
  line: string;
  quantity: number | null;
  unit: string | null;
  preparation: string | null;
  is_optional: number;
  food_key: string | null;
  amount: number | null;
}

export interface RecipeStepsTable {
  recipe_id: number;
  position: number;
  instruction: string;
}

export interface SavedRecipesTable {
  user_id: number;
  recipe_id: number;
  saved_at: string;
}

export interface FoodPreferencesTable {
  user_id: number;
  kind: string;
  value: string;
}

/** An exercise of our catalogue (catalogue_key set) or a gym's own (gym_id set). Flags are 0 or 1. */
export interface ExercisesTable {
  id: Generated<number>;
  catalogue_key: string | null;
  gym_id: number | null;
  name: string;
  primary_muscle: string;
  equipment: string | null;
  description: string | null;
  safety_notes: string | null;
  is_weighted: number;
  is_timed: number;
  is_unilateral: number;
  created_at: string;
  updated_at: string;
}

/** A user's own programme (user_id set) or one a gym publishes (gym_id set). */
export interface ProgrammesTable {
  id: Generated<number>;
  name: string;
  weeks: number;
  user_id: number | null;
  gym_id: number | null;
  author: string | null;
  description: string | null;
  created_at: string;
}

export interface ProgrammeSessionsTable {
  id: Generated<number>;
  programme_id: number;
  week: number;
  day: number;
  name: string;
  notes: string | null;
}

/** One exercise of a session: set_count alike prescribed sets, the weight in weight_unit ("kg" or "lb"). */
export interface ProgrammeExercisesTable {
  id: Generated<number>;
  session_id: number;
  position: number;
  exercise_id: number;
  prescription: string;
  rest: string | null;
  notes: string | null;
  weight_unit: string;
  set_count: number;
  reps: number | null;
  weight: number | null;
  duration_seconds: number | null;
  rest_seconds: number | null;
}

/** A user following a programme from started_on; the current one is the one not stopped. */
export interface ProgrammeFollowingsTable {
  id: Generated<number>;
  user_id: number;
  programme_id: number;
  started_on: string;
  stopped_at: string | null;
  created_at: string;
}

export interface WorkoutsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  performed_on: string;
  duration_minutes: number | null;
  programme_session_id: number | null;
  following_id: number | null;
  created_at: string;
}

/** One exercise of a workout, with its name as logged and the unit ("kg" or "lb") of its weights. */
export interface WorkoutExercisesTable {
  id: Generated<number>;
  workout_id: number;
  position: number;
  exercise_id: number | null;
  exercise_name: string;
  weight_unit: string;
}

/** One set as logged: the weight in the exercise's unit; is_warmup is 0 or 1. */
export interface WorkoutSetsTable {
  id: Generated<number>;
  workout_exercise_id: number;
  position: number;
  reps: number | null;
  weight: number | null;
  duration_seconds: number | null;
  is_warmup: number;
}

/**
 * The bests of one exercise of a user's, kept as workouts are logged and deleted: each at full precision in
 * kilograms, repetitions or seconds with the day it was first reached, and the name last logged (on `named_on`,
 * in the workout `named_by`). `exercise_key` is "id:{exercise id}", or "name:{name}" for one with no id.
 */
export interface PersonalBestsTable {
  user_id: number;
  exercise_key: string;
  exercise_id: number | null;
  exercise_name: string;
  named_on: string;
  named_by: number;
  heaviest_kg: number | null;
  heaviest_on: string | null;
  estimate_kg: number | null;
  estimate_on: string | null;
  most_reps: number | null;
  most_reps_on: string | null;
  longest_seconds: number | null;
  longest_on: string | null;
}

export interface GymLocationsTable {
  id: Generated<number>;
  gym_id: number;
  name: string;
  /** IANA zone name: the wall clock of the location's timetable. */
  timezone: string;
}

export interface ClassTypesTable {
  id: Generated<number>;
  gym_id: number;
  name: string;
}

export interface TrainersTable {
  id: Generated<number>;
  gym_id: number;
  name: string;
}

export interface RoomsTable {
  id: Generated<number>;
  location_id: number;
  name: string;
}

export interface ClassTemplatesTable {
  id: Generated<number>;
  location_id: number;
  class_type_id: number;
  trainer_id: number | null;
  room_id: number | null;
  /** 1 Monday … 7 Sunday */
  weekday: number;
  /** HH:MM on the location's wall clock */
  start_time: string;
  duration_minutes: number;
  capacity: number;
  valid_from: string;
  valid_to: string | null;
  /** The last local day its classes are stored for; null before the first planning. */
  planned_through: string | null;
}

export interface ClassSessionsTable {
  id: Generated<number>;
  template_id: number;
  /** The template's day this class was planned for, on the location's wall clock. */
  local_date: string;
  starts_at: string;
  ends_at: string;
  capacity: number;
  cancelled_at: string | null;
  /** Written first by every change to the class's bookings: the write takes the class's lock before its places are counted. */
  locked_at: string | null;
}

export interface ClassBookingsTable {
  id: Generated<number>;
  class_session_id: number;
  user_id: number;
  status: 'booked' | 'waiting' | 'cancelled';
  /** When the user joined: the waiting list's order, with the id after it. */
  created_at: string;
  updated_at: string;
}

/** One body measurement; at most one a day of each kind. */
export interface MeasurementsTable {
  id: Generated<number>;
  user_id: number;
  /** "weight" (kg), "waist", "chest" or "arms" (cm). */
  type: string;
  /** Whole hundredths of the kind's unit: 8250 is 82.5 kg. */
  value_hundredths: number;
  measured_on: string;
  created_at: string;
  updated_at: string;
}

/** One change of a consent; the latest of a type is in force. granted is 0 or 1. */
export interface ConsentChangesTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  granted: number;
  changed_at: string;
}

/** The channels a user chose for one notification type, a JSON list of channel values. */
export interface NotificationChoicesTable {
  user_id: number;
  type: string;
  channels: string;
  updated_at: string;
}

/** A message to send, written with the change that caused it; a sender claims it until claimed_until. */
export interface OutboxMessagesTable {
  id: Generated<number>;
  user_id: number;
  /** The notification type it belongs to ("bookings", "programmes"). */
  type: string;
  channel: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  attempts: Generated<number>;
  next_attempt_at: string;
  claimed_by: string | null;
  claimed_until: string | null;
  sent_at: string | null;
  /** Set when the sender has given up on it. */
  failed_at: string | null;
  last_error: string | null;
  /** Names a message that must be written once at most, such as a user's reminder for a day. */
  once_key: string | null;
  /** When what it tells of is past: from then on it is dropped, never sent. */
  expires_at: string | null;
}

/** One failed sign-in, counted against its counter ("address:<email key>" or "client:<ip>") for a while. */
export interface SignInFailuresTable {
  id: Generated<number>;
  counter: string;
  failed_at: string;
}

/**
 * A create sent with an Idempotency-Key: its request's fingerprint and, once answered, its answer, given again to
 * a repeat of the same key by the same user for 24 hours.
 */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** SHA-256 of the method, the path and the body. */
  fingerprint: string;
  /** Null while the first request is still being written. */
  status: number | null;
  answer: string | null;
  created_at: string;
}

/** A copy of a user's data: "making" until built (by whichever process holds the claim), then "ready" or "failed". */
export interface DataCopiesTable {
  id: Generated<number>;
  user_id: number;
  state: string;
  /** How much of the making is done, from 0 to 1. */
  done: Generated<number>;
  asked_at: string;
  /** After this the copy is answered as expired, and the hourly tidy removes it. */
  expires_at: string;
  claimed_by: string | null;
  claimed_until: string | null;
  /** How many times a process has taken it up to make. */
  attempts: Generated<number>;
  ready_at: string | null;
  size_bytes: number | null;
  /** The ZIP archive, once made. */
  file: Buffer | null;
}

export interface Database {
  users: UsersTable;
  data_versions: DataVersionsTable;
  profiles: ProfilesTable;
  goals: GoalsTable;
  access_tokens: AccessTokensTable;
  recovery_codes: RecoveryCodesTable;
  account_events: AccountEventsTable;
  sign_in_failures: SignInFailuresTable;
  nutrition_targets: NutritionTargetsTable;
  foods: FoodsTable;
  food_servings: FoodServingsTable;
  diary_entries: DiaryEntriesTable;
  measurements: MeasurementsTable;
  gyms: GymsTable;
  gym_memberships: GymMembershipsTable;
  gym_join_codes: GymJoinCodesTable;
  recipes: RecipesTable;
  recipe_labels: RecipeLabelsTable;
  recipe_ingredients: RecipeIngredientsTable;
  recipe_steps: RecipeStepsTable;
  saved_recipes: SavedRecipesTable;
  food_preferences: FoodPreferencesTable;
  exercises: ExercisesTable;
  programmes: ProgrammesTable;
  programme_sessions: ProgrammeSessionsTable;
  programme_exercises: ProgrammeExercisesTable;
  programme_followings: ProgrammeFollowingsTable;
  workouts: WorkoutsTable;
  workout_exercises: WorkoutExercisesTable;
  workout_sets: WorkoutSetsTable;
  personal_bests: PersonalBestsTable;
  data_copies: DataCopiesTable;
  gym_locations: GymLocationsTable;
  class_types: ClassTypesTable;
  trainers: TrainersTable;
  rooms: RoomsTable;
  class_templates: ClassTemplatesTable;
  class_sessions: ClassSessionsTable;
  class_bookings: ClassBookingsTable;
  consent_changes: ConsentChangesTable;
  notification_choices: NotificationChoicesTable;
  outbox_messages: OutboxMessagesTable;
  idempotency_keys: IdempotencyKeysTable;
}
