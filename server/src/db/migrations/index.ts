import type { Migration } from 'kysely';

import * as accounts from './0001_accounts.js';
import * as nutritionTargets from './0002_nutrition_targets.js';
import * as foods from './0003_foods.js';
import * as diaryEntries from './0004_diary_entries.js';
import * as gyms from './0010_gyms.js';
import * as exercises from './0011_exercises.js';
import * as programmes from './0012_programmes.js';
import * as workouts from './0013_workouts.js';
import * as classes from './0015_classes.js';
import * as signInFailures from './0019_sign_in_failures.js';
import * as measurements from './0020_measurements.js';
import * as recipes from './0025_recipes.js';
import * as accountSettings from './0030_account_settings.js';
import * as outboxOnce from './0031_outbox_once.js';
import * as outboxExpiry from './0032_outbox_expiry.js';
import * as diaryEntriesFoodIndex from './0040_diary_entries_food_index.js';
import * as foodSearchOrder from './0041_food_search_order.js';
import * as foodSearchInitial from './0042_food_search_initial.js';
import * as idempotencyKeys from './0050_idempotency_keys.js';
import * as tokenDeviceKind from './0051_token_device_kind.js';
import * as ownFoods from './0060_own_foods.js';
import * as personalBests from './0061_personal_bests.js';
import * as classBookingsByClass from './0065_class_bookings_by_class.js';
import * as dataVersion from './0070_data_version.js';
import * as gymJoinCodes from './0080_gym_join_codes.js';
import * as tokenNetwork from './0081_token_network.js';
import * as ownProgrammes from './0071_own_programmes.js';
import * as dataCopies from './0090_data_copies.js';

// One file per migration, named NNNN_what; add the new one here. Names are the keys recorded in the database:
// never rename or change a migration that has shipped, add another.
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_nutrition_targets': nutritionTargets,
  '0003_foods': foods,
  '0004_diary_entries': diaryEntries,
  '0010_gyms': gyms,
  '0011_exercises': exercises,
  '0012_programmes': programmes,
  '0013_workouts': workouts,
  '0015_classes': classes,
  '0019_sign_in_failures': signInFailures,
  '0020_measurements': measurements,
  '0025_recipes': recipes,
  '0030_account_settings': accountSettings,
  '0031_outbox_once': outboxOnce,
  '0032_outbox_expiry': outboxExpiry,
  '0040_diary_entries_food_index': diaryEntriesFoodIndex,
  '0041_food_search_order': foodSearchOrder,
  '0042_food_search_initial': foodSearchInitial,
  '0050_idempotency_keys': idempotencyKeys,
  '0051_token_device_kind': tokenDeviceKind,
  '0060_own_foods': ownFoods,
  '0061_personal_bests': personalBests,
  '0065_class_bookings_by_class': classBookingsByClass,
  '0070_data_version': dataVersion,
  '0071_own_programmes': ownProgrammes,
  '0080_gym_join_codes': gymJoinCodes,
  '0081_token_network': tokenNetwork,
  '0090_data_copies': dataCopies,
};
