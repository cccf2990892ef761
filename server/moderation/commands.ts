/*
 * Carries out the moderation commands typed on a command line and returns the lines to print.
 * `moderate` checks the arguments and picks a handler; those that change something run inside
 * `logged`, which puts the change and its log entry in one transaction. An expected refusal, such
 * as an unknown id or a state that already holds, comes back as an outcome with `ok` false, while
 * database errors are thrown.
 */
import { openReports, resolveReport } from '../account/safety_rows';
import { feedChanged } from '../content/feed_state';
import { type Db, nowText } from '../db/database';

export const USAGE =
  'Usage: npm run moderate -- reports | hide-story ID | unhide-story ID | ' +
  'suspend-user ID | unsuspend-user ID | resolve REPORT';

/** A command's outcome: the lines to print, and whether it failed. */
export interface Outcome {
  ok: boolean;
  lines: string[];
}

const done = (...lines: string[]): Outcome => ({ ok: true, lines });
const failed = (...lines: string[]): Outcome => ({ ok: false, lines });

/**
 * The type of the transaction handle, derived from the callback that `Db`'s
 * `transaction().execute` accepts.
 */
type Trx = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

/** Runs `act` in a transaction and logs the action there when it changed something. */
async function logged(
  db: Db,
  action: string,
  targetId: number,
  act: (trx: Trx) => Promise<Outcome>,
): Promise<Outcome> {
  // A throw from `act` or from the log insert rolls both back, so no logged change lacks its
  // entry. A failed outcome does not throw: the transaction commits, which is why the handlers
  // below refuse before they write.
  return db.transaction().execute(async (trx) => {
    const outcome = await act(trx);
    if (outcome.ok) {
      await trx
        .insertInto('moderation_log')
        .values({ action, target_id: targetId, created_at: nowText() })
        .execute();
    }
    return outcome;
  });
}

async function setHidden(db: Db, storyId: number, hidden: boolean): Promise<Outcome> {
  return logged(db, hidden ? 'hide-story' : 'unhide-story', storyId, async (trx) => {
    const story = await trx
      .selectFrom('posts')
      .select(['id', 'hidden_at'])
      .where('id', '=', storyId)
      .executeTakeFirst();
    if (!story) return failed(`There is no story ${storyId}.`);
    // Compares the present state with the wanted one. For a shown story `hidden_at` is null, so
    // hiding compares false with true and goes on, while unhiding compares false with false and is
    // refused. This also keeps the feed count from moving twice.
    if ((story.hidden_at !== null) === hidden) {
      return failed(`Story ${storyId} is already ${hidden ? 'hidden' : 'shown'}.`);
    }
    await trx
      .updateTable('posts')
      .set({ hidden_at: hidden ? nowText() : null })
      .where('id', '=', storyId)
      .execute();
    // The feeds' count and version move on, so built pages are stale in every process.
    await feedChanged(trx, hidden ? -1 : 1);
    return done(`Story ${storyId} is ${hidden ? 'hidden from the feeds' : 'shown again'}.`);
  });
}

async function setSuspended(db: Db, userId: number, suspended: boolean): Promise<Outcome> {
  return logged(db, suspended ? 'suspend-user' : 'unsuspend-user', userId, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['id', 'suspended_at'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return failed(`There is no user ${userId}.`);
    if ((user.suspended_at !== null) === suspended) {
      return failed(`User ${userId} is already ${suspended ? 'suspended' : 'free to sign in'}.`);
    }
    await trx
      .updateTable('users')
      .set({ suspended_at: suspended ? nowText() : null })
      .where('id', '=', userId)
      .execute();
    // Ends the sessions in the same transaction as the suspension. Unsuspending does not bring
    // tokens back, so the user has to sign in again.
    if (suspended) await trx.deleteFrom('tokens').where('user_id', '=', userId).execute();
    return done(
      suspended
        ? `User ${userId} is suspended and signed out everywhere.`
        : `User ${userId} may sign in again.`,
    );
  });
}

async function listReports(db: Db): Promise<Outcome> {
  const reports = await openReports(db);
  if (reports.length === 0) return done('No open reports.');
  // Line breaks and runs of spaces in a note become single spaces, so each report stays on one
  // line.
  return done(
    ...reports.map(
      (r) =>
        `#${r.id}  ${r.created_at}  ${r.kind} ${r.target_id}  ${r.reason}` +
        (r.note ? `  "${r.note.replace(/\s+/g, ' ')}"` : ''),
    ),
  );
}

async function resolve(db: Db, reportId: number): Promise<Outcome> {
  return logged(db, 'resolve', reportId, async (trx) =>
    (await resolveReport(trx, reportId))
      ? done(`Report ${reportId} is resolved.`)
      : failed(`There is no open report ${reportId}.`),
  );
}

/**
 * A positive whole number without leading zeros: "0", "007" and "-1" fail. At most 15 digits keeps
 * it below 2^53, so `Number` converts it exactly.
 */
const ID = /^[1-9]\d{0,14}$/;

/** Runs one moderation command, as typed after `npm run moderate --`. */
export async function moderate(db: Db, args: readonly string[]): Promise<Outcome> {
  const [command, idText, ...rest] = args;
  // The only command without an id, so it is handled before the id check. `reports 5` passes that
  // check but ends in the switch's default, which answers the usage.
  if (command === 'reports' && idText === undefined) return listReports(db);
  if (idText === undefined || !ID.test(idText) || rest.length > 0) return failed(USAGE);
  const id = Number(idText);
  switch (command) {
    case 'hide-story':
      return setHidden(db, id, true);
    case 'unhide-story':
      return setHidden(db, id, false);
    case 'suspend-user':
      return setSuspended(db, id, true);
    case 'unsuspend-user':
      return setSuspended(db, id, false);
    case 'resolve':
      return resolve(db, id);
    default:
      return failed(USAGE);
  }
}
