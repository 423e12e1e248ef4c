/*
 * Matches the words of a command line against the gym, code, class and two-factor commands in
 * turn, and carries out the two-factor ones itself. Those give 0 when done and 1 for an unknown
 * address; words that fit no command print the usage and give 2.
 */
import { disableTwoFactor, enableTwoFactor, userByEmail } from './auth/store.js';
import { RECOVERY_CODE_COUNT, hashRecoveryCode, newRecoveryCode, newSecret, otpauthAddress } from './auth/twoFactor.js';
import { CLASS_USAGE, isClassCommand, runClassCancel } from './classes/adminCommands.js';
import type { Clock } from './clock.js';
import type { Db } from './db/connection.js';
import { GYM_USAGE, codeCommandOf, isGymCommand, runCodeCommand, runGymCommand } from './gyms/adminCommands.js';
import type { SecretBox } from './secretBox.js';

const USAGE = `Usage:
  npm run server:admin -- two-factor enable EMAIL    enrol a second factor; prints its secret and recovery codes once
  npm run server:admin -- two-factor disable EMAIL   remove the second factor and its recovery codes
${GYM_USAGE}
${CLASS_USAGE}`;

type Output = (line: string) => void;

/** Runs one admin command over the database; gives the process exit code. */
export async function runAdmin(
  args: string[],
  { db, secrets, clock }: { db: Db; secrets: SecretBox; clock: Clock },
  out: Output,
  err: Output,
): Promise<number> {
  const [area, action, email, gym] = args;
  if (area === 'gym' && isGymCommand(action) && email !== undefined && gym !== undefined && args.length === 4) {
    return runGymCommand(action, email, gym, db, clock.now(), out, err);
  }
  // A gym line that did not fit the four-word form above gets a second chance here, without its
  // first word.
  const codeCommand = area === 'gym' ? codeCommandOf(args.slice(1)) : null;
  if (codeCommand !== null) return runCodeCommand(codeCommand, db, clock.now(), out, err);
  if (isClassCommand(area, action, args)) return runClassCancel(args[2], db, clock.now(), out, err);
  const known = area === 'two-factor' && (action === 'enable' || action === 'disable');
  // The length check refuses extra words as well, so `two-factor disable EMAIL now` prints the
  // usage and changes nothing.
  if (!known || email === undefined || args.length !== 3) {
    err(USAGE);
    return 2;
  }
  const user = await userByEmail(db, email);
  if (user === undefined) {
    err(`There is no account with the address ${email}.`);
    return 1;
  }
  if (action === 'disable') {
    await disableTwoFactor(db, user.id);
    out(`The second factor of ${user.email} is removed, with its recovery codes.`);
    return 0;
  }
  const secret = newSecret();
  const codes = Array.from({ length: RECOVERY_CODE_COUNT }, newRecoveryCode);
  // Stored before anything is printed, so a failed write shows no codes that would not work. The
  // recovery codes are kept as hashes, so the lines below are the one chance to read them.
  await enableTwoFactor(db, user.id, secrets.seal(secret), codes.map(hashRecoveryCode));
  out(`A second factor is enrolled for ${user.email}. This is shown once: keep it safe.`);
  out('');
  out(`Authenticator address: ${otpauthAddress(secret, user.email)}`);
  out(`Secret: ${secret}`);
  out('Recovery codes (each works once):');
  for (const code of codes) out(`  ${code}`);
  return 0;
}
