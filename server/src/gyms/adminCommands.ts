import { userByEmail } from '../auth/store.js';
import type { Db } from '../db/connection.js';
import { allGyms, findGym, joinGym, leaveGym } from './store.js';

type Output = (line: string) => void;

export const GYM_USAGE = `  npm run server:admin -- gym join EMAIL GYM         make the account a member of the gym (GYM: its id or exact name)
  npm run server:admin -- gym leave EMAIL GYM        end the account's membership of the gym`;

export function isGymCommand(action: string | undefined): action is 'join' | 'leave' {
  return action === 'join' || action === 'leave';
}

/** `gym join` and `gym leave`; gives the process exit code. */
export async function runGymCommand(
  action: 'join' | 'leave',
  email: string,
  gymName: string,
  db: Db,
  now: Date,
  out: Output,
  err: Output,
): Promise<number> {
  const user = await userByEmail(db, email);
  if (user === undefined) {
    err(`There is no account with the address ${email}.`);
    return 1;
  }
  const gym = await findGym(db, gymName);
  if (gym === undefined) {
    const known = await allGyms(db);
    err(`There is no gym with the id or name "${gymName}".`);
    err(known.length === 0 ? 'There are no gyms yet.' : `The gyms: ${known.map((g) => `${g.id} ${g.name}`).join(', ')}.`);
    return 1;
  }
  if (action === 'join') {
    const joined = await joinGym(db, user.id, gym.id, now);
    out(joined ? `${user.email} is now a member of ${gym.name}.` : `${user.email} was already a member of ${gym.name}.`);
    return 0;
  }
  const left = await leaveGym(db, user.id, gym.id);
  out(left ? `${user.email} is no longer a member of ${gym.name}.` : `${user.email} was not a member of ${gym.name}.`);
  return 0;
}
