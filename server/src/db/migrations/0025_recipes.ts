import type { Kysely } from 'kysely';

import { dialectOf } from '../connection.js';
import { addSearchVector, identity, real } from '../dialectColumns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('recipes')
    .addColumn('id', 'integer', identity(db))
    // The seed file's key for the recipe and the app's key in every address: never changes once shipped.
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    // "draft", "published" or "archived".
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('cuisine', 'text')
    .addColumn('difficulty', 'text')
    .addColumn('servings', 'integer', (c) => c.notNull())
    .addColumn('total_minutes', 'integer')
    // Name, description and ingredient names, folded as searches are (lower case, no accents, single blanks).
    .addColumn('search_text', 'text', (c) => c.notNull())
    // One serving's figures; all null when an ingredient's figures are unknown.
    .addColumn('energy_kcal', real(db))
    .addColumn('protein_g', real(db))
    .addColumn('carbs_g', real(db))
    .addColumn('fat_g', real(db))
    .addColumn('saturates_g', real(db))
    .addColumn('sugar_g', real(db))
    .addColumn('fibre_g', real(db))
    .addColumn('salt_g', real(db))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // SQLite finds words by LIKE over search_text; PostgreSQL by its text search over the same folded words.
  if (dialectOf(db) === 'postgres') await addSearchVector(db, 'recipes', "to_tsvector('simple', search_text)");
  await db.schema.createIndex('recipes_status_name').on('recipes').columns(['status', 'name', 'id']).execute();

  // The recipe's meal types, dietary marks, proteins and vegetables, each in the recipe's own order.
  await db.schema
    .createTable('recipe_labels')
    .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
    // "meal", "dietary", "protein" or "vegetable".
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('recipe_labels_key', ['recipe_id', 'kind', 'value'])
    .execute();
  await db.schema.createIndex('recipe_labels_kind_value').on('recipe_labels').columns(['kind', 'value']).execute();

  await db.schema
    .createTable('recipe_ingredients')
    .addColumn('id', 'integer', identity(db))
    .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('line', 'text', (c) => c.notNull())
    .addColumn('quantity', real(db))
    .addColumn('unit', 'text')
    .addColumn('preparation', 'text')
    .addColumn('is_optional', 'integer', (c) => c.notNull())
    // The catalogue food it is made of, by the catalogue's key, and how many of that food's grams or millilitres.
    .addColumn('food_key', 'text')
    .addColumn('amount', real(db))
    .execute();
  await db.schema
    .createIndex('recipe_ingredients_recipe')
    .on('recipe_ingredients')
    .columns(['recipe_id', 'position'])
    .execute();

  await db.schema
    .createTable('recipe_steps')
    .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('instruction', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('recipe_steps_key', ['recipe_id', 'position'])
    .execute();

  await db.schema
    .createTable('saved_recipes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('recipe_id', 'integer', (c) => c.notNull().references('recipes.id').onDelete('cascade'))
    .addColumn('saved_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('saved_recipes_key', ['user_id', 'recipe_id'])
    .execute();

  // What a user told us of their tastes; recommendations read it.
  await db.schema
    .createTable('food_preferences')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // "protein", "vegetable", "cuisine", "dietary" or "avoid".
    .addColumn('kind', 'text', (c) => c.notNull())
    // A slug of the kind's list, or for "avoid" the words as the user wrote them.
    .addColumn('value', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('food_preferences_key', ['user_id', 'kind', 'value'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('food_preferences').execute();
  await db.schema.dropTable('saved_recipes').execute();
  await db.schema.dropTable('recipe_steps').execute();
  await db.schema.dropTable('recipe_ingredients').execute();
  await db.schema.dropTable('recipe_labels').execute();
  await db.schema.dropTable('recipes').execute();
}
