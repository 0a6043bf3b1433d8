import { platform } from '../../platform/registry';
import { joinPath } from '../../platform/path';
import { Habit, todayKey, withTodayToggled } from '../models/habit';
import { Database, openDatabase } from './sqlite_database';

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

  private constructor() {}

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  get database(): Promise<Database> {
    const open = DatabaseHelper._database;
    if (open) return Promise.resolve(open);
    return this._initDB().then((db) => (DatabaseHelper._database = db));
  }

  async getHabits(): Promise<Habit[]> {
    const db = await this.database;
    const rows = await db.query(TABLE);
    return rows.map((row) => Habit.fromMap(row));
  }

  /** Inserts `habit`, or replaces the stored habit of its `id` with it, whole. */
  saveHabit(habit: Habit): Promise<void> {
    return this._write(() => this._put(habit));
  }

  /**
   * Marks or unmarks today, keeping the streak rules, on the habit as stored
   * when this write runs: a second tap that arrives with the same, older
   * record still undoes the first. Resolves with the record written.
   */
  toggleToday(habit: Habit): Promise<Habit> {
    return this._write(async () => {
      const stored = (await this._stored(habit.id)) ?? habit;
      const toggled = withTodayToggled(stored, todayKey());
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

  private _write<T>(work: () => Promise<T>): Promise<T> {
    const run = this._writes.then(work);
    this._writes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _put(habit: Habit): Promise<void> {
    const db = await this.database;
    await db.insert(TABLE, { ...habit.toMap() }, 'replace');
  }

  private async _stored(id: string): Promise<Habit | null> {
    const db = await this.database;
    const [row] = await db.query(TABLE, { id });
    return row ? Habit.fromMap(row) : null;
  }

  private async _initDB(): Promise<Database> {
    const directory = await platform.pathProvider.getDatabasesPath();
    const path = joinPath(directory, DATABASE_FILE);
    return openDatabase(platform.databaseFactory, path, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this._createDB(db, version),
    });
  }

  private async _createDB(db: Database, _version: number): Promise<void> {
    await db.execute(CREATE_TABLE);
  }
}
