import type { DatabaseOpenFailure } from '../platform/sql_database';
import type { StartupFailureTexts } from '../l10n/startup_failure_texts';

/** Shown instead of the app when the records cannot be opened; the file is left untouched. */
export function StartupFailure(props: { failure: DatabaseOpenFailure; detail: string; texts: StartupFailureTexts; onRetry: () => void }) {
  const { failure, detail, texts, onRetry } = props;
  return (
    <main class="startup-failure" role="alert" data-failure={failure}>
      <h1>{texts.title}</h1>
      <p>{texts.causes[failure]}</p>
      {failure === 'failed' && detail ? <p class="startup-failure__detail">{detail}</p> : null}
      <button type="button" onClick={onRetry}>
        {texts.retry}
      </button>
    </main>
  );
}
