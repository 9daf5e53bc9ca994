import type { Row } from '../platform/sql_database';
import type { ImportSummary, RecordCounts } from './records_transfer';

// The rows and values the store answers: its readers need these and the interface only.

export interface ChildRow extends Row {
  id: number;
  name: string;
  created_at: string;
}

export interface RunResultRow extends Row {
  id: number;
  run_id: number;
  child_id: number;
  time_ms: number;
  max_speed_kmh: number | null;
  avg_speed_kmh: number | null;
}

export interface CourseRow extends Row {
  id: number;
  date: string;
  name: string | null;
  length_m: number | null;
  first_straight_m: number | null;
  curve_count: number | null;
  surface: string | null;
  weather: string | null;
  note: string | null;
  created_at: string;
}

/** One ride as the CSV export lists it. */
export interface RideExportRow extends Row {
  date: string;
  start_at: string;
  rider: string;
  time_ms: number;
  max_speed_kmh: number | null;
  avg_speed_kmh: number | null;
  start_sound_type: string | null;
  course_name: string | null;
}

/** A rider's best time of one day with rides. */
export interface DailyBestRow extends Row {
  date: string;
  best: number;
}

/** One earlier day of a rider, as the history lists it. */
export interface HistoryDayRow extends Row {
  date: string;
  rides: number;
  best: number;
  course_name: string | null;
  course_surface: string | null;
  course_weather: string | null;
}

/** A filmed ride's clip among the app's own files. */
export interface RunClipRow extends Row {
  id: number;
  run_id: number;
  path: string;
  media_type: string | null;
  size_bytes: number | null;
  created_at: string;
}

/** Everything the ride page shows of one result. */
export interface RideDetail {
  result: RunResultRow;
  date: string;
  startAt: string;
  startSoundType: string | null;
  /** 1 for the day's fastest; ties share the better place. */
  place: number;
  dayRides: number;
  course: CourseRow | null;
  clips: RunClipRow[];
}

/** What deleting a ride took away, to be put back by Undo. */
export interface DeletedRide {
  result: RunResultRow;
  clips: RunClipRow[];
}

/** What the data sheet tells about the kept clips. */
export interface ClipStorage {
  clips: number;
  bytes: number;
}

export interface CourseInput {
  name: string | null;
  lengthM: number | null;
  firstStraightM: number | null;
  curveCount: number;
  surface: string;
  weather: string;
  note: string | null;
}

/** What `saveRide` answers: the rider's best before this ride, and the new rows. */
export interface SavedRide {
  previousBest: number | null;
  runId: number;
  resultId: number;
}

/** What the results tab shows of a rider: the rides of one day and the bests of every day. */
export interface RiderFigures {
  dayResults: RunResultRow[];
  allTimeBest: number | null;
  bestMaxSpeed: number | null;
  bestAvgSpeed: number | null;
}

/**
 * The records as the screens see them: riders, rides, clips, courses, backup and restore.
 * A state asks only for the part it uses (`Pick<RecordsStore, …>`), so a test hands it a
 * small fake or the real store on an in-memory database.
 */
export interface RecordsStore {
  /**
   * Raised after every statement that may change the records (any statement but a query):
   * a reader that keeps what it read (the chart's series) reads again only when it moved.
   */
  readonly changeCount: number;
  getChildren(): Promise<ChildRow[]>;
  addChild(name: string): Promise<number>;
  updateChildName(childId: number, name: string): Promise<void>;
  /**
   * Deletes a rider and answers its row as it was, read in the same transaction, so that Undo
   * puts back exactly what went; null when it was already gone.
   */
  deleteChild(childId: number): Promise<ChildRow | null>;
  /** Undo of `deleteChild`: the same row, id and all; the rider's rides were never removed. */
  restoreChild(child: ChildRow): Promise<void>;
  /** How many stored rides belong to no rider any more. */
  countOrphanRides(): Promise<number>;
  /**
   * Removes for good the rides of deleted riders and the links of their clips, in one
   * transaction; answers the clips it unlinked, whose files the caller deletes.
   */
  deleteOrphanRides(): Promise<RunClipRow[]>;
  /**
   * A finished ride, stored whole or not at all: the rider's previous best is read, today's
   * session found or created, and the run and its result added, in one transaction with one
   * commit. A browser killed half-way leaves no run without its result.
   */
  saveRide(childId: number, startSoundType: string, timeMs: number): Promise<SavedRide>;
  /**
   * A ride timed before any rider existed, stored with the rider named for it: the rider, the
   * session, the run and its result in one transaction, so neither is kept without the other.
   */
  addChildWithRide(name: string, startSoundType: string, timeMs: number): Promise<{ childId: number; runId: number; resultId: number }>;
  getAllTimeBest(childId: number): Promise<number | null>;
  getAllTimeBestMaxSpeed(childId: number): Promise<number | null>;
  getAllTimeBestAvgSpeed(childId: number): Promise<number | null>;
  getTodayResults(childId: number): Promise<RunResultRow[]>;
  /**
   * A rider's rides of one date (today when null) and all-time bests, read together in one
   * call and one read transaction: the same answers as the four reads, all of one moment, or
   * a failure and none of them.
   */
  getRiderFigures(childId: number, date: string | null): Promise<RiderFigures>;
  /** A rider's rides of one date, in saving order: the list of a day the history opens. */
  getDayResults(childId: number, date: string): Promise<RunResultRow[]>;
  /** Today's date, as every reader of "today" computes it. */
  todayDate(): string;
  /**
   * Up to `limit` days of a rider with rides before `beforeDate` (today when null), newest
   * first. The next page starts before the last date of this one.
   */
  getHistoryDays(childId: number, beforeDate: string | null, limit: number): Promise<HistoryDayRow[]>;
  /** One ride with its day, place, course and clips; null when the result is gone. */
  getRideDetail(resultId: number): Promise<RideDetail | null>;
  updateRunResultSpeed(resultId: number, maxSpeedKmh: number | null, avgSpeedKmh: number | null): Promise<void>;
  /** A ride's time set again (a photo-finish mark moved); the bests follow, being read from the results. */
  updateRunResultTime(resultId: number, timeMs: number): Promise<void>;
  deleteRunResult(resultId: number): Promise<void>;
  /**
   * Deletes a ride and the links of its clips in one transaction, and answers what it took
   * away so that Undo can put back exactly that; null when the ride was already gone. The
   * clip files stay: Undo links them again, and the data sheet frees what no ride links.
   */
  deleteRide(resultId: number): Promise<DeletedRide | null>;
  /** Undo of `deleteRide`: the same rows with the same ids, in one transaction. */
  restoreRide(deleted: DeletedRide): Promise<void>;
  addRunClip(runId: number, path: string, mediaType: string | null, sizeBytes: number | null): Promise<number>;
  getRunClips(runId: number): Promise<RunClipRow[]>;
  deleteRunClip(clipId: number): Promise<void>;
  /** Every linked clip, oldest first. */
  getAllClips(): Promise<RunClipRow[]>;
  /** Drops every clip link at once (the files are the caller's). */
  deleteAllClips(): Promise<void>;
  getAllCourses(): Promise<CourseRow[]>;
  /** The first course row of a date, as the course screen reads a day's course; null when none was noted. */
  getCourseOfDate(date: string): Promise<CourseRow | null>;
  getTodayCourse(): Promise<CourseRow | null>;
  saveCourse(course: CourseInput): Promise<number>;
  /** A consistent copy of the whole store file, for a backup. */
  exportDatabase(): Promise<Uint8Array>;
  /**
   * Opens an offered file read-only beside the store and copies its checked rows into a new
   * store of our own schema, also in memory; the live store is not touched. Throws
   * `ImportRefused` naming the failed check; answers what would be restored and left out.
   */
  stageImport(bytes: Uint8Array): Promise<ImportSummary>;
  /** Replaces every record by the staged file's, in one transaction: on failure the store stays as it was. */
  replaceWithStagedImport(): Promise<void>;
  discardStagedImport(): Promise<void>;
  /** The riders and the rides a user can see. */
  countRecords(): Promise<RecordCounts>;
  /** Every ride of every rider, oldest day first, in saving order, with the day's first course name. */
  getRideExportRows(): Promise<RideExportRow[]>;
  /** The rider's best time of each day with rides, oldest first. */
  getDailyBests(childId: number): Promise<DailyBestRow[]>;
}
