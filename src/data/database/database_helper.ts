import { platform } from '../../platform/registry';
import { joinPath } from '../../platform/path';
import { Habit, todayKey } from '../models/habit';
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

  async saveHabit(habit: Habit): Promise<void> {
    const db = await this.database;
    await db.insert(TABLE, { ...habit.toMap() }, 'replace');
  }

  /** Marks or unmarks today on the record the caller holds, keeping the streak rules. */
  async toggleToday(habit: Habit): Promise<void> {
    const today = todayKey();
    const days = [...habit.completedDates];
    let counter = habit.currentStreak;
    const index = days.indexOf(today);
    if (index >= 0) {
      days.splice(index, 1);
      if (counter > 0) counter -= 1;
    } else {
      days.push(today);
      counter += 1;
    }
    const best = Math.max(habit.bestStreak, counter);
    await this.saveHabit(
      habit.copyWith({ currentStreak: counter, bestStreak: best, completedDates: days }),
    );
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
