import {
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  SqliteAdapter,
  sql,
} from 'kysely';

// Migrations see the database untyped: they build the schema that db/schema.ts describes.
type AnyDb = Kysely<any>;

/** The one dialect-specific part of the schema: how a table gets its generated id. */
function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>) {
  // With AUTOINCREMENT, SQLite never hands out a deleted row's id again. The PostgreSQL identity
  // column refuses an id supplied by an ordinary insert, so rows leave it out on both.
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return table.addColumn('id', 'integer', (col) =>
    sqlite ? col.primaryKey().autoIncrement() : col.primaryKey().generatedAlwaysAsIdentity(),
  );
}

const initial: Migration = {
  // Tables are created after the ones they refer to, since PostgreSQL refuses a foreign key to a
  // missing table: users and topics before posts, posts before likes.
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable('users'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('dob', 'text')
      .addColumn('gender', 'text')
      .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('profile_image', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('tokens'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db, db.schema.createTable('reset_codes'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('reset_codes_code_hash')
      .on('reset_codes')
      .column('code_hash')
      .execute();

    await withId(db, db.schema.createTable('topics'))
      .addColumn('title', 'text', (c) => c.notNull().unique())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // Deleting a user takes their posts along, but a topic still in use cannot be deleted, as its
    // reference has no cascade.
    await withId(db, db.schema.createTable('posts'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('tags', 'text', (c) => c.notNull())
      .addColumn('read_time', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // The id settles the order of posts stored in the same millisecond.
    await db.schema
      .createIndex('posts_created_at')
      .on('posts')
      .columns(['created_at', 'id'])
      .execute();
    await db.schema.createIndex('posts_user_id').on('posts').column('user_id').execute();

    // The key allows one like per user and post, which the like toggle's insert relies on. With
    // post_id first it also serves counting a post's likes.
    await db.schema
      .createTable('likes')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('likes_pk', ['post_id', 'user_id'])
      .execute();

    await db.schema
      .createTable('follows')
      .addColumn('follower_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('followee_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followee_id'])
      .execute();
    // The primary key leads with the follower, so finding a user's followers needs an index of its
    // own.
    await db.schema.createIndex('follows_followee').on('follows').column('followee_id').execute();
  },
};

/**
 * The feed's kept state: its post count, so that no request counts the posts, and a version that
 * every change to what the feeds show moves on, so that built pages know when they are stale.
 */
const feedState: Migration = {
  async up(db: AnyDb) {
    // A plain key without generated values: the table's one row is inserted below with id 1.
    await db.schema
      .createTable('feed_state')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('post_count', 'integer', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .execute();
    // Starts from the posts already stored: a database with 37 posts gets a count of 37, an empty
    // one 0.
    const { n } = await db
      .selectFrom('posts')
      .select(db.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    await db
      .insertInto('feed_state')
      .values({ id: 1, post_count: Number(n), version: 1 })
      .execute();
    // A writer's own posts, paged newest first.
    await db.schema
      .createIndex('posts_user_created_at')
      .on('posts')
      .columns(['user_id', 'created_at', 'id'])
      .execute();
  },
};

/** Reset codes checked per account with a count of wrong tries; indexes for the session sweeps. */
const sessionsAndCodes: Migration = {
  async up(db: AnyDb) {
    // Spent codes are deleted from now on instead of being marked.
    await db.deleteFrom('reset_codes').where('used_at', 'is not', null).execute();
    await db.schema.dropIndex('reset_codes_code_hash').execute();
    // Must follow the deletion above, which filters on this column; once it is gone, a spent code
    // would look like an open one.
    await db.schema.alterTable('reset_codes').dropColumn('used_at').execute();
    // The default fills the rows already there; adding a NOT NULL column without one would be
    // refused.
    await db.schema
      .alterTable('reset_codes')
      .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('reset_codes_user_id')
      .on('reset_codes')
      .column('user_id')
      .execute();
    await db.schema
      .createIndex('reset_codes_expires_at')
      .on('reset_codes')
      .column('expires_at')
      .execute();
    // Neither database indexes a foreign key by itself, so without this, deleting a user would
    // scan all tokens for the cascade.
    await db.schema.createIndex('tokens_user_id').on('tokens').column('user_id').execute();
    await db.schema.createIndex('tokens_created_at').on('tokens').column('created_at').execute();
  },
};

/** Rate limits and quotas that every process on one database counts together. */
const rateCounters: Migration = {
  async up(db: AnyDb) {
    // The key is the conflict target that lets a hit insert or update in one statement. Window
    // ends are milliseconds since the epoch, around 1.7 million million, far above the
    // 2,147,483,647 a PostgreSQL integer holds, hence bigint.
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'bigint', (c) => c.notNull())
      .execute();
    // Lets the deletion of ended counters find its rows by time instead of reading the whole
    // table.
    await db.schema
      .createIndex('rate_counters_window_ends')
      .on('rate_counters')
      .column('window_ends')
      .execute();
  },
};

/**
 * Addresses are compared in NFC from now on: a stored address in another form is rewritten, unless
 * another account already holds its NFC form, in which case both are left as they are.
 */
const emailsInNfc: Migration = {
  async up(db: AnyDb) {
    const users: { id: number; email: string }[] = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .execute();
    const taken = new Set(users.map((user) => user.email));
    for (const user of users) {
      const nfc = user.email.normalize('NFC').toLowerCase();
      if (nfc === user.email || taken.has(nfc)) continue;
      await db.updateTable('users').set({ email: nfc }).where('id', '=', user.id).execute();
      taken.add(nfc);
    }
  },
};

/**
 * Reports of stories and users, one per reporter and target (a second report replaces the
 * first and opens it again), and the users each user has blocked.
 */
const reportsAndBlocks: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable('reports'))
      .addColumn('reporter_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      // No reference: a report outlives the story or user it is about.
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('resolved_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('reports_once', ['reporter_id', 'kind', 'target_id'])
      .execute();
    await db.schema
      .createIndex('reports_target')
      .on('reports')
      .columns(['kind', 'target_id'])
      .execute();

    await db.schema
      .createTable('blocks')
      .addColumn('blocker_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('blocked_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pk', ['blocker_id', 'blocked_id'])
      .execute();
    await db.schema.createIndex('blocks_blocked').on('blocks').column('blocked_id').execute();
  },
};

/**
 * Moderation: stories hidden and users suspended by the operators, each action logged. The feeds'
 * date index leaves hidden stories out, so a page's ids still come from the index alone.
 */
const moderation: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('posts').addColumn('hidden_at', 'text').execute();
    await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();
    await db.schema.dropIndex('posts_created_at').execute();
    await db.schema
      .createIndex('posts_created_at')
      .on('posts')
      // hidden_at, always null here, lets SQLite read the ids from the index alone.
      .columns(['created_at', 'id', 'hidden_at'])
      .where(sql<boolean>`hidden_at is null`)
      .execute();
    // A writer's page leaves hidden stories out, and their own list keeps them: both read the
    // ids from the index alone.
    await db.schema.dropIndex('posts_user_created_at').execute();
    await db.schema
      .createIndex('posts_user_created_at')
      .on('posts')
      .columns(['user_id', 'created_at', 'id', 'hidden_at'])
      .execute();
    await withId(db, db.schema.createTable('moderation_log'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

/** Responses under stories, gone with their story or their writer; paged oldest first. */
const responses: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable('responses'))
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('responses_post_created_at')
      .on('responses')
      .columns(['post_id', 'created_at', 'id'])
      .execute();
    await db.schema.createIndex('responses_user_id').on('responses').column('user_id').execute();
  },
};

/** The library: each user's shelves and the stories saved on them. */
const library: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable('shelves'))
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('shelves_user_name', ['user_id', 'name'])
      .execute();
    // No reference to posts: a story its writer deletes stays saved, shown as unavailable.
    await withId(db, db.schema.createTable('shelf_items'))
      .addColumn('shelf_id', 'integer', (c) =>
        c.notNull().references('shelves.id').onDelete('cascade'),
      )
      .addColumn('post_id', 'integer', (c) => c.notNull())
      .addColumn('saved_at', 'text', (c) => c.notNull())
      // An unsave keeps the row with saved 0, so that an older action sent later loses to it.
      .addColumn('saved', 'integer', (c) => c.notNull())
      .addColumn('changed_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('shelf_items_shelf_post', ['shelf_id', 'post_id'])
      .execute();
  },
};

/** A reader's own likes, looked up for each signed-in page. */
const likesByUser: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('likes_user_post')
      .on('likes')
      .columns(['user_id', 'post_id'])
      .execute();
  },
};

const migrations = {
  '0001_initial': initial,
  '0002_feed_state': feedState,
  '0003_sessions_and_codes': sessionsAndCodes,
  '0004_rate_counters': rateCounters,
  '0005_emails_in_nfc': emailsInNfc,
  '0006_reports_and_blocks': reportsAndBlocks,
  '0007_moderation': moderation,
  '0008_responses': responses,
  '0009_library': library,
  '0010_likes_by_user': likesByUser,
} satisfies Record<string, Migration>;

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Because satisfies keeps the literal keys, a misspelt target fails to compile.
 */
export type MigrationName = keyof typeof migrations;

/**
 * Brings the schema up to date, or to `target` (as an older backend left it); fails loudly, since
 * the server cannot run on a half-built schema.
 */
export async function migrate(db: AnyDb, target?: MigrationName): Promise<void> {
  // The migrator hands a failure back in its result instead of throwing, so without the check
  // below the server would carry on with an unfinished schema.
  const migrator = new Migrator({ db, provider });
  const { error, results } = await (target === undefined
    ? migrator.migrateToLatest()
    : migrator.migrateTo(target));
  if (error) {
    // A failure outside any single step leaves no result marked as an error, or no results at all,
    // and is reported as "unknown".
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`);
  }
}
