import type { AppFiles } from '../platform/app_files';

/** The folder of the app's files that holds the photo-finish strips. */
export const FINISH_STRIPS_FOLDER = 'finish_strips';

/**
 * What is kept beside a strip's picture: whose ride it is, and the time scale (every column's
 * capture time), so that a mark moved on the picture is a time again.
 */
export interface FinishStripRecord {
  readonly version: 1;
  readonly runId: number;
  readonly resultId: number;
  readonly childId: number;
  /** The ride's zero instant and the crossing the camera found (monotonic ms of that session). */
  readonly zeroAt: number;
  readonly crossingAt: number;
  /** Where the mark stands now: the crossing, or where the user moved it. */
  markAt: number;
  /** The ride's stored time, ms: markAt − zeroAt, truncated. */
  timeMs: number;
  readonly frameTimes: readonly number[];
  readonly columnWidth: number;
  readonly height: number;
}

/** A run's strip: its picture and its record, named by the run. */
export function stripPaths(runId: number): { image: string; record: string } {
  const base = `/${FINISH_STRIPS_FOLDER}/run_${runId}`;
  return { image: `${base}.png`, record: `${base}.json` };
}

/** A run's strip as kept, or null when the run has none (or it cannot be read). */
export async function readStrip(files: AppFiles, runId: number): Promise<{ record: FinishStripRecord; image: Blob } | null> {
  const paths = stripPaths(runId);
  try {
    if (!(await files.exists(paths.record))) return null;
    const record = JSON.parse(await (await files.read(paths.record)).text()) as FinishStripRecord;
    if (record.version !== 1 || record.runId !== runId || !Array.isArray(record.frameTimes)) return null;
    return { record, image: await files.read(paths.image) };
  } catch {
    return null;
  }
}

/** The runs that have a strip kept. */
export async function runsWithStrips(files: AppFiles): Promise<Set<number>> {
  const runs = new Set<number>();
  for (const entry of await files.list(`/${FINISH_STRIPS_FOLDER}`)) {
    const match = /^run_(\d+)\.json$/.exec(entry.name);
    if (match) runs.add(Number(match[1]));
  }
  return runs;
}

export async function writeStripRecord(files: AppFiles, record: FinishStripRecord): Promise<void> {
  await files.write(stripPaths(record.runId).record, new Blob([JSON.stringify(record)], { type: 'application/json' }));
}

/** What the strip viewer needs: a kept strip to show, and a moved mark to store as the ride's time. */
export class FinishStrips {
  constructor(
    private readonly deps: {
      files: AppFiles;
      records: { updateRunResultTime(resultId: number, timeMs: number): Promise<void> };
      /** The results on screen are read again. */
      onChanged: () => void;
    },
  ) {}

  runs(): Promise<Set<number>> {
    return runsWithStrips(this.deps.files).catch(() => new Set<number>());
  }

  load(runId: number): Promise<{ record: FinishStripRecord; image: Blob } | null> {
    return readStrip(this.deps.files, runId);
  }

  /** The mark at `markAt` becomes the ride's time: stored in the records first, then beside the strip. */
  async storeMark(record: FinishStripRecord, markAt: number): Promise<FinishStripRecord> {
    const timeMs = Math.max(Math.trunc(markAt - record.zeroAt), 0);
    await this.deps.records.updateRunResultTime(record.resultId, timeMs);
    const next = { ...record, markAt, timeMs };
    await writeStripRecord(this.deps.files, next);
    this.deps.onChanged();
    return next;
  }
}
