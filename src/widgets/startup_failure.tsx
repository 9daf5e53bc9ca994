import { useState } from 'preact/hooks';
import type { DatabaseOpenFailure } from '../platform/sql_database';
import type { StartupFailureTexts } from '../l10n/startup_failure_texts';

/** The ways out of a damaged file (see DamagedRecords). */
export interface DamagedFileActions {
  saveCopy(): Promise<void>;
  /** Answers the name the damaged file is kept under. */
  startAfresh(): Promise<string>;
}

interface StartupFailureProps {
  failure: DatabaseOpenFailure;
  detail: string;
  texts: StartupFailureTexts;
  onRetry: () => void;
  /** Offered when the file is damaged. */
  damaged?: DamagedFileActions;
}

/**
 * Shown instead of the app when the records cannot be opened; the file is left untouched. A
 * damaged file can be saved as a copy, or set aside (kept, never deleted) for a fresh start.
 */
export function StartupFailure({ failure, detail, texts, onRetry, damaged }: StartupFailureProps) {
  const [busy, setBusy] = useState(false);
  const [keptAs, setKeptAs] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  if (keptAs !== null) {
    return (
      <main class="startup-failure" role="alert" data-failure={failure}>
        <h1>{texts.startAfresh}</h1>
        <p>{texts.keptAs(keptAs)}</p>
        <button type="button" onClick={onRetry}>
          {texts.continue}
        </button>
      </main>
    );
  }
  return (
    <main class="startup-failure" role="alert" data-failure={failure}>
      <h1>{texts.title}</h1>
      <p>{texts.causes[failure]}</p>
      {(failure === 'failed' && detail) || error ? <p class="startup-failure__detail">{error ?? detail}</p> : null}
      {failure === 'damaged' && damaged ? (
        <>
          <button type="button" disabled={busy} onClick={() => void run(() => damaged.saveCopy())}>
            {texts.saveCopy}
          </button>
          <button type="button" class="startup-failure__secondary" disabled={busy} onClick={() => void run(async () => setKeptAs(await damaged.startAfresh()))}>
            {texts.startAfresh}
          </button>
        </>
      ) : null}
      <button type="button" class={failure === 'damaged' && damaged ? 'startup-failure__secondary' : undefined} onClick={onRetry}>
        {texts.retry}
      </button>
    </main>
  );
}
