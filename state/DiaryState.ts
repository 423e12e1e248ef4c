import { ApiException } from '../api/ApiException';
import type { CopiedDay, DiaryCopy, NewEntry, NutritionApi, QuickEntry } from '../api/nutrition';
import type { DiaryDay } from '../api/nutritionRecords';
import { addDays, type CalendarDate, localToday } from '../dates/dates';
import { readLatest, Requests } from './loading';
import { Store } from './Store';

/** A food to log to the day the diary shows. */
export type EntryToLog = Omit<NewEntry, 'date'>;

/** Calories without a food, to log to the day the diary shows. */
export type QuickToLog = Omit<QuickEntry, 'date'>;

/**
 * The food diary of one sign-in session: the day shown (and logged to), that day as last read, and the
 * last failure. Only the latest read lands; nothing lands once the store is given up.
 */
export class DiaryState extends Store {
  date: CalendarDate = localToday();
  /** Nothing while a newly chosen day is being read. */
  day?: DiaryDay;
  loading = false;
  error?: string;
  readonly api: NutritionApi;
  private readonly requests = new Requests();

  constructor(api: NutritionApi) {
    super();
    this.api = api;
  }

  /** How many reads have begun. */
  get requestId(): number {
    return this.requests.begun;
  }

  get disposed(): boolean {
    return this.requests.ended;
  }

  /** Worked out at each reading, so a store left on yesterday stops saying today at midnight. */
  get isToday(): boolean {
    return this.date === localToday();
  }

  /** Reads the given day, or the one shown again. */
  async load(options: { date?: CalendarDate } = {}): Promise<void> {
    if (this.disposed) return;
    if (options.date !== undefined) {
      this.date = options.date;
      this.day = undefined;
    }
    this.loading = true;
    this.error = undefined;
    this.notify();
    // The day keeps what it held: a failed re-read leaves the old day shown.
    await readLatest(this.requests, () => this.api.day(this.date), {
      landed: (day) => {
        this.day = day;
      },
      failed: (message) => {
        this.error = message;
      },
      settled: () => {
        this.loading = false;
        this.notify();
      },
    });
  }

  /** -1 the day before, 1 the day after. */
  goToDay(offset: number): Promise<void> {
    return this.load({ date: addDays(this.date, offset) });
  }

  /** True once logged and read again (whether or not that read succeeded); false when the server refused it. */
  async log(entry: EntryToLog): Promise<boolean> {
    try {
      await this.api.log({ ...entry, quantity: entry.quantity ?? 1, date: this.date });
    } catch (failure) {
      this.failedWrite(failure);
      return false;
    }
    await this.load();
    return true;
  }

  /**
   * Logs calories without a food to the day shown, then reads it again. Unlike `log`, a refusal is thrown,
   * for the form to show beside the field it names.
   */
  async quickAdd(entry: QuickToLog): Promise<void> {
    await this.api.quickAdd({ ...entry, date: this.date });
    await this.load();
  }

  /** Copies entries between days (or meals), then reads the day shown again; a refusal is thrown, for the sheet to show. */
  async copy(copy: DiaryCopy): Promise<CopiedDay> {
    const copied = await this.api.copy(copy);
    await this.load();
    return copied;
  }

  async remove(id: number): Promise<void> {
    try {
      await this.api.removeEntry(id);
    } catch (failure) {
      this.failedWrite(failure);
      return;
    }
    await this.load();
  }

  dispose(): void {
    this.requests.end();
  }

  private failedWrite(failure: unknown): void {
    if (!(failure instanceof ApiException)) throw failure;
    if (this.disposed) return;
    this.error = failure.message;
    this.notify();
  }
}
