import type { AppLocalizations } from '../l10n/app_localizations';
import { backup, csv, deleteIcon, Icon, restore, videoLibrary } from '../widgets/icons';
import { storageText, type DataSheetState, type DataTask } from './data_sheet_state';
import { useListenable } from '../state/use_listenable';
import './data_sheet.css';

export interface DataSheetProps {
  l10n: AppLocalizations;
  close: (task: DataTask | null) => void;
  /**
   * Opens the file picker. It must run inside the tap itself: browsers open a picker only
   * for a user's gesture.
   */
  pickFile: () => void;
  /** The clips' storage and the rides of deleted riders, shown as they are read. */
  data?: DataSheetState;
}

/** The data sheet of the results tab: back up, restore, export as CSV. Each closes the sheet and names its task. */
export function DataSheet({ l10n, close, pickFile, data }: DataSheetProps) {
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
      {data ? <StoredExtras data={data} l10n={l10n} item={item} /> : null}
    </div>
  );
}

/** What the ride clips take, and the rides of deleted riders, each with its way to free it. */
function StoredExtras({ data, l10n, item }: { data: DataSheetState; l10n: AppLocalizations; item: (task: DataTask, svg: string, label: string) => preact.JSX.Element }) {
  useListenable(data);
  const clips = data.clipStorage;
  return (
    <>
      {clips ? (
        <div class="data-sheet__info" data-testid="clip-storage">
          <p class="data-sheet__note">
            <Icon svg={videoLibrary} size={20} />
            <span>{l10n.clipStorage(clips.clips, storageText(clips.bytes))}</span>
          </p>
          {clips.clips > 0 ? item('clips', deleteIcon, l10n.deleteRideVideos) : null}
        </div>
      ) : null}
      {data.orphanRides > 0 ? (
        <div class="data-sheet__info" data-testid="orphan-rides">
          <p class="data-sheet__note">
            <span>{l10n.orphanRides(data.orphanRides)}</span>
          </p>
          {item('orphans', deleteIcon, l10n.removeOrphanRides)}
        </div>
      ) : null}
    </>
  );
}
