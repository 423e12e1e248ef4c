/*
 * Carries out the admin's gym commands: membership by email address, and the codes people join a
 * gym by. Commands about codes are first read by `codeCommandOf` into a tagged object, which
 * `runCodeCommand` then acts on, while `runGymCommand` takes its email and gym as plain strings.
 * Both runners look a gym up through `gymNamed`, write their lines to the `out` and `err` they are
 * given, and return 0 when done or 1 when the account, gym or code is not found. The time is
 * passed in as `now`, so expiry follows the caller's clock.
 */
import { userByEmail } from '../auth/store.js';
import type { Db } from '../db/connection.js';
import { newJoinCode, normaliseJoinCode } from './joinCodes.js';
import { type Gym, allGyms, endJoinCode, findGym, insertJoinCode, joinGym, leaveGym, liveJoinCodes } from './store.js';

type Output = (line: string) => void;

/**
 * The "50 uses, 14 days" here is written by hand, so it has to change together with DEFAULT_USES
 * and DEFAULT_DAYS.
 */
export const GYM_USAGE = `  npm run server:admin -- gym join EMAIL GYM         make the account a member of the gym (GYM: its id or exact name)
  npm run server:admin -- gym leave EMAIL GYM        end the account's membership of the gym
  npm run server:admin -- gym code GYM [--uses N] [--days D]
                                                     make a code people join the gym by (50 uses, 14 days unless said)
  npm run server:admin -- gym codes GYM              list the gym's codes that can still be used
  npm run server:admin -- gym code-end CODE          end a code before its time`;

const DEFAULT_USES = 50;
const DEFAULT_DAYS = 14;
const MAX_USES = 100_000;
const MAX_DAYS = 3650;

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
  const gym = await gymNamed(db, gymName, err);
  // `gymNamed` has already written the error lines, so nothing more is said here.
  if (gym === undefined) return 1;
  if (action === 'join') {
    const joined = await joinGym(db, user.id, gym.id, now);
    // Joining twice is not a failure: `joinGym` tells whether anything changed, and the exit code
    // is 0 either way.
    out(
      joined ? `${user.email} is now a member of ${gym.name}.` : `${user.email} was already a member of ${gym.name}.`,
    );
    return 0;
  }
  const left = await leaveGym(db, user.id, gym.id);
  out(left ? `${user.email} is no longer a member of ${gym.name}.` : `${user.email} was not a member of ${gym.name}.`);
  return 0;
}

async function gymNamed(db: Db, idOrName: string, err: Output): Promise<Gym | undefined> {
  const gym = await findGym(db, idOrName);
  if (gym !== undefined) return gym;
  const known = await allGyms(db);
  err(`There is no gym with the id or name "${idOrName}".`);
  err(known.length === 0 ? 'There are no gyms yet.' : `The gyms: ${known.map((g) => `${g.id} ${g.name}`).join(', ')}.`);
  return undefined;
}

type CodeCommand =
  | { action: 'code'; gym: string; uses: number; days: number }
  | { action: 'codes'; gym: string }
  | { action: 'code-end'; code: string };

function wholeWithin(text: string | undefined, max: number): number | null {
  // Digits alone pass, so "-1", "1.5", "ten" and an empty text are refused before `Number` sees
  // them; "0" passes here and falls to the range check below.
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/** The arguments after `gym` read as a command about codes, or null when they are not one. */
export function codeCommandOf(args: string[]): CodeCommand | null {
  const [action, subject, ...rest] = args;
  if (subject === undefined) return null;
  if (action === 'codes' && rest.length === 0) return { action, gym: subject };
  if (action === 'code-end' && rest.length === 0) return { action, code: subject };
  // Options come as name and value pairs, so an odd count means one lacks its value, as in
  // `--uses` with nothing after it.
  if (action !== 'code' || rest.length % 2 !== 0) return null;
  let uses = DEFAULT_USES;
  let days = DEFAULT_DAYS;
  // An unknown option or a bad value refuses the whole command; an option given twice keeps its
  // last value.
  for (let i = 0; i < rest.length; i += 2) {
    const value =
      rest[i] === '--uses'
        ? wholeWithin(rest[i + 1], MAX_USES)
        : rest[i] === '--days'
          ? wholeWithin(rest[i + 1], MAX_DAYS)
          : null;
    if (value === null) return null;
    if (rest[i] === '--uses') uses = value;
    else days = value;
  }
  return { action, gym: subject, uses, days };
}

/** `gym code`, `gym codes` and `gym code-end`; gives the process exit code. */
export async function runCodeCommand(
  command: CodeCommand,
  db: Db,
  now: Date,
  out: Output,
  err: Output,
): Promise<number> {
  // Handled before the gym lookup, as this command names a code and no gym.
  if (command.action === 'code-end') {
    // The lookup takes the normalised code, while the messages repeat it as the admin typed it.
    const ended = await endJoinCode(db, normaliseJoinCode(command.code), now);
    if (ended === 'unknown') {
      err(`There is no code ${command.code}.`);
      return 1;
    }
    out(
      ended === 'ended'
        ? `The code ${command.code} was already ended.`
        : `The code ${command.code} of ${ended.name} is ended.`,
    );
    return 0;
  }
  const gym = await gymNamed(db, command.gym, err);
  if (gym === undefined) return 1;
  if (command.action === 'codes') {
    const codes = await liveJoinCodes(db, gym.id, now);
    if (codes.length === 0) out(`${gym.name} has no codes that can be used.`);
    for (const code of codes)
      out(`${code.code}  ${code.uses_left} ${code.uses_left === 1 ? 'use' : 'uses'} left, until ${code.expires_at}`);
    return 0;
  }
  const code = newJoinCode();
  // Days are counted as 86,400,000 ms from `now`: 14 days from 2026-03-11T09:00Z end at
  // 2026-03-25T09:00Z, whatever a local clock change does.
  await insertJoinCode(db, gym.id, code, command.uses, new Date(now.getTime() + command.days * 86_400_000), now);
  out(code);
  return 0;
}
