import type { AppLocalizations } from '../l10n/app_localizations';
import { backup, csv, Icon, restore } from '../widgets/icons';
import type { DataTask } from './data_sheet_state';
import './data_sheet.css';

export interface DataSheetProps {
  l10n: AppLocalizations;
  close: (task: DataTask | null) => void;
  /**
   * Opens the file picker. It must run inside the tap itself: browsers open a picker only
   * for a user's gesture.
   */
  pickFile: () => void;
}

/** The data sheet of the results tab: back up, restore, export as CSV. Each closes the sheet and names its task. */
export function DataSheet({ l10n, close, pickFile }: DataSheetProps) {
  const item = (task: DataTask, svg: string, label: string, before?: () => void) => (
    <button
      type="button"
      class="data-sheet__item"
      onClick={() => {
        before?.();
        close(task);
      }}
    >
      <Icon svg={svg} size={24} />
      <span>{label}</span>
    </button>
  );
  return (
    <div class="data-sheet">
      <h2 class="data-sheet__title" tabIndex={-1} autofocus>
        {l10n.dataSheetTitle}
      </h2>
      {item('backup', backup, l10n.backupRecords)}
      {item('restore', restore, l10n.restoreRecords, pickFile)}
      {item('csv', csv, l10n.exportCsv)}
    </div>
  );
}
