import type { Db } from '../db/connection.js';
import { type Gym, gymsOf } from '../gyms/store.js';
import type { UserRow } from './store.js';

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  gyms: Gym[];
}

/** The user as every answer gives it, with the gyms they belong to. */
export async function userRecord(db: Db, user: Pick<UserRow, 'id' | 'name' | 'email'>): Promise<UserRecord> {
  return { id: user.id, name: user.name, email: user.email, gyms: await gymsOf(db, user.id) };
}
