import { requestFreshStart } from '../../platform/kept_copy';
import { onPageVisibility } from '../../platform/page_visibility';
import { platform } from '../../platform/registry';
import { joinPath } from '../../platform/path';
import { isStorageCleared } from '../../platform/storage_errors';
import { Habit, todayKey, withTodayToggled, type HabitRow } from '../models/habit';
import { closeDatabase, Database, openDatabase } from './sqlite_database';

const DATABASE_FILE = 'vorinda.db';
const SCHEMA_VERSION = 1;
const TABLE = 'habits';

const CREATE_TABLE = `CREATE TABLE ${TABLE} (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  emoji TEXT NOT NULL,
  color_hex TEXT NOT NULL,
  target_days_per_week INTEGER NOT NULL,
  current_streak INTEGER NOT NULL,
  best_streak INTEGER NOT NULL,
  completed_dates TEXT NOT NULL
)`;

/**
 * A record whose counts a number cannot hold exactly (beyond 2^53 - 1 either
 * way) is refused before anything is written, so no row is ever stored
 * rounded. Nothing reached the database.
 */
export class UnsafeCountError extends RangeError {
  constructor(column: string, value: number) {
    super(`"${column}" is outside the safe integer range: ${value}`);
    this.name = 'UnsafeCountError';
  }
}

const COUNT_COLUMNS = ['target_days_per_week', 'current_streak', 'best_streak'] as const;

function checkCounts(row: HabitRow): void {
  for (const column of COUNT_COLUMNS) {
    if (!Number.isSafeInteger(row[column])) throw new UnsafeCountError(column, row[column]);
  }
}

/** The app's one store: every habit is one row of `habits` in vorinda.db. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;
  /** Filled by the first successful open and kept for the life of the process. */
  private static _database: Database | null = null;

  /**
   * Writes run one at a time, in call order, so each one that reads the
   * stored row sees every write before it. A failed write fails its own
   * caller only; the next one runs all the same.
   */
  private _writes: Promise<void> = Promise.resolve();
  private readonly _storageLost = new Set<() => void>();
  private readonly _heldElsewhere = new Set<(held: boolean) => void>();
  private _isHeldElsewhere = false;

  private constructor() {
    onPageVisibility((visible) => void this._pageVisibility(visible));
  }

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  get database(): Promise<Database> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDB().then(
      (db) => {
        this._setHeldElsewhere(false);
        return (DatabaseHelper._database = db);
      },
      (error: unknown) => {
        // By name: the error may come from another copy of the platform module.
        if (error instanceof Error && error.name === 'DatabaseInUseError') {
          this._setHeldElsewhere(true);
        }
        throw error;
      },
    );
  }

  /**
   * Every habit that can be read, and how many stored rows cannot (a value
   * the record refuses, Habit.fromMap): those are left out and never
   * written, so the rest of the list goes on working around them.
   */
  async readHabits(): Promise<{ habits: Habit[]; unreadable: number }> {
    const rows = await this._rows();
    const habits: Habit[] = [];
    for (const row of rows) {
      try {
        habits.push(Habit.fromMap(row));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
    }
    return { habits, unreadable: rows.length - habits.length };
  }

  /**
   * Asks for the stored files to be set aside (kept, never deleted) at the
   * next open, which then begins with an empty store, and lets go of the
   * connection, should one be open on the damaged files (a read that SQLite
   * found damaged leaves it open). The caller starts the app afresh.
   */
  async startAfresh(): Promise<void> {
    requestFreshStart(await this._path());
    await this._writes;
    await this._closeSuspect();
  }

  async getHabits(): Promise<Habit[]> {
    return (await this._rows()).map((row) => Habit.fromMap(row));
  }

  /** Inserts `habit`, or replaces the stored habit of its `id` with it, whole. */
  saveHabit(habit: Habit): Promise<void> {
    return this._write(() => this._put(habit));
  }

  /**
   * Marks or unmarks `day`, keeping the streak rules, on the habit as stored
   * when this write runs: a second tap that arrives with the same, older
   * record still undoes the first. The day is fixed when the call is made
   * (the screen passes the day it showed at the press): a write that waits
   * behind others past midnight still marks the day that was tapped.
   * Resolves with the record written, once it is in the database's files.
   */
  toggleToday(habit: Habit, day: string = todayKey()): Promise<Habit> {
    return this._write(async () => {
      const stored = (await this._stored(habit.id)) ?? habit;
      const toggled = withTodayToggled(stored, day);
      await this._put(toggled);
      return toggled;
    });
  }

  /**
   * The editor's save of an existing habit: its name, emoji, colour and
   * target from `habit`, its marks and streaks as stored now. The editor's
   * record may predate a toggle, and must not write older marks back.
   */
  updateHabitDetails(habit: Habit): Promise<void> {
    return this._write(async () => {
      const stored = (await this._stored(habit.id)) ?? habit;
      await this._put(
        new Habit({
          id: habit.id,
          title: habit.title,
          emoji: habit.emoji,
          colorHex: habit.colorHex,
          targetDaysPerWeek: habit.targetDaysPerWeek,
          currentStreak: stored.currentStreak,
          bestStreak: stored.bestStreak,
          completedDates: stored.completedDates,
        }),
      );
    });
  }

  /**
   * Calls `listener` when the store finds its files removed from storage
   * under the running app; every later operation fails. Gives the
   * unsubscription.
   */
  onStorageLost(listener: () => void): () => void {
    this._storageLost.add(listener);
    return () => this._storageLost.delete(listener);
  }

  /**
   * Calls `listener` now and whenever that changes with whether the store
   * belongs to another copy of the app (another tab of the browser): an open
   * refused for that reason makes it true, the next open that succeeds false.
   * Gives the unsubscription.
   */
  onHeldElsewhere(listener: (held: boolean) => void): () => void {
    this._heldElsewhere.add(listener);
    listener(this._isHeldElsewhere);
    return () => this._heldElsewhere.delete(listener);
  }

  private _setHeldElsewhere(held: boolean): void {
    if (held === this._isHeldElsewhere) return;
    this._isHeldElsewhere = held;
    for (const listener of this._heldElsewhere) listener(held);
  }

  /**
   * Runs one write. It counts as done once it is in the database's files and
   * those files are still the ones in storage: the caller hears of it then.
   * The checkpoint that follows runs before the next write, but nobody waits
   * for it, since the row is already safe in the log. A write that fails
   * leaves the connection suspect (a failure in the middle of a statement
   * can leave SQLite's state broken, so that later writes seem to work and
   * never reach the file): it is closed, and the next operation opens the
   * file again and reads what is really stored.
   */
  private _write<T>(work: () => Promise<T>): Promise<T> {
    const run = this._writes.then(async () => {
      try {
        const result = await work();
        const db = await this.database;
        await db.verify();
        return { result, db };
      } catch (error) {
        if (!(error instanceof UnsafeCountError)) await this._closeSuspect();
        this._noticeLost(error);
        throw error;
      }
    });
    this._writes = run.then(
      ({ db }) => this._checkpoint(db),
      () => undefined,
    );
    return run.then(({ result }) => result);
  }

  /**
   * Copies the log into the database file. The write before it is already
   * in the log's file, so a failed copy fails no write, but leaves the
   * connection suspect like any failure.
   */
  private async _checkpoint(db: Database): Promise<void> {
    try {
      await db.checkpoint();
    } catch (error) {
      this._noticeLost(error);
      await this._closeSuspect();
    }
  }

  private async _closeSuspect(): Promise<void> {
    const db = DatabaseHelper._database;
    DatabaseHelper._database = null;
    if (db) await closeDatabase(db);
  }

  private _noticeLost(error: unknown): void {
    if (!isStorageCleared(error)) return;
    for (const listener of this._storageLost) listener();
  }

  /** Hidden: the log goes into the file. Shown again: the files must still be there. */
  private async _pageVisibility(visible: boolean): Promise<void> {
    const db = DatabaseHelper._database;
    if (!db) return;
    if (!visible) {
      await this._write(() => Promise.resolve()).catch(() => undefined);
      // The checkpoint after it is what this is for.
      await this._writes;
      return;
    }
    await db.verify().catch((error: unknown) => this._noticeLost(error));
  }

  /**
   * Every row of the table, once the writes before the read are over with
   * their checkpoints: a checkpoint that fails closes the connection, which
   * must never happen under a read still on its way.
   */
  private async _rows(): Promise<Record<string, unknown>[]> {
    try {
      await this._writes;
      const db = await this.database;
      return await db.query(TABLE);
    } catch (error) {
      this._noticeLost(error);
      throw error;
    }
  }

  private async _put(habit: Habit): Promise<void> {
    const row = habit.toMap();
    checkCounts(row);
    const db = await this.database;
    await db.insert(TABLE, { ...row }, 'replace');
  }

  private async _stored(id: string): Promise<Habit | null> {
    const db = await this.database;
    const [row] = await db.query(TABLE, { id });
    return row ? Habit.fromMap(row) : null;
  }

  private async _path(): Promise<string> {
    return joinPath(await platform.pathProvider.getDatabasesPath(), DATABASE_FILE);
  }

  private async _initDB(): Promise<Database> {
    const path = await this._path();
    const db = await openDatabase(platform.databaseFactory, path, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._createDB(db, version),
    });
    // Whatever an earlier run left in the log goes into the file now.
    await db.checkpoint().catch(() => undefined);
    return db;
  }

  private async _createDB(db: Database, _version: number): Promise<void> {
    await db.execute(CREATE_TABLE);
  }
}
