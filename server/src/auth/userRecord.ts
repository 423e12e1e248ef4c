import type { UserRow } from './store.js';

/** The user as every answer gives it. Gyms join with the gym memberships; until then the list is empty. */
export function userRecord(user: Pick<UserRow, 'id' | 'name' | 'email'>): {
  id: number;
  name: string;
  email: string;
  gyms: { id: number; name: string }[];
} {
  return { id: user.id, name: user.name, email: user.email, gyms: [] };
}
