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
