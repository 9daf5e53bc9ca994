/*
 * Draws the button that counts the clips held in the app's own storage, and the sheet it opens to
 * share, download or delete them. Button and sheet each listen to the same state object, so when
 * it reads the folders again both the count and an open list follow. The rows keep nothing
 * themselves: a tap calls the state, and a deleted clip leaves the list through the reload that
 * follows.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { DialogController } from '../widgets/dialog_host';
import { deleteIcon, download, Icon, share, videoLibrary } from '../widgets/icons';
import type { KeptVideosState, KeptVideo } from './kept_videos_state';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import './kept_videos.css';

/**
 * Decimal units, with a floor of 1 kB so that no clip reads as 0: 300 bytes gives "1 kB",
 * 2,340,000 gives "2.3 MB".
 */
const fileSize = (bytes: number) => (bytes < 1_000_000 ? `${Math.max(1, Math.round(bytes / 1000))} kB` : `${(bytes / 1_000_000).toFixed(1)} MB`);

/** The way to the kept clips: shown beside the record-video switch while any are kept. */
export function KeptVideosButton({ kept, dialogs, l10n }: { kept: KeptVideosState; dialogs: DialogController; l10n: () => AppLocalizations }) {
  // Listens before the early return below, so the button can appear once a later load finds clips.
  useListenable(kept);
  const count = kept.videos.length;
  if (count === 0) return null;
  return (
    <button
      type="button"
      class="kept-videos__open"
      aria-label={`${l10n().keptVideos}: ${count}`}
      onClick={() => {
        // Not awaited: the sheet opens at once with the list already held and redraws when the
        // fresh one arrives.
        void kept.load();
        void dialogs.open<never>(() => <KeptVideosSheet kept={kept} l10n={l10n} />, { sheet: true });
      }}
    >
      <Icon svg={videoLibrary} size={20} />
      <span>{count}</span>
    </button>
  );
}

function KeptVideosSheet({ kept, l10n }: { kept: KeptVideosState; l10n: () => AppLocalizations }) {
  useListenable(kept);
  const t = l10n();
  // Follows the language chosen in the app, and one formatter serves all the rows of a draw.
  const dates = new Intl.DateTimeFormat(useApp().language.tag, { dateStyle: 'medium', timeStyle: 'short' });
  return (
    <div class="kept-videos">
      <h2 class="dialog__title" tabIndex={-1} autofocus>
        {t.keptVideos}
      </h2>
      {kept.videos.length === 0 ? <p class="dialog__text">{t.keptVideosEmpty}</p> : null}
      <ul class="kept-videos__list" role="list">
        {kept.videos.map((video) => (
          <KeptVideoRow key={video.path} video={video} kept={kept} t={t} when={dates.format(video.lastModified)} />
        ))}
      </ul>
    </div>
  );
}

/**
 * Whether to offer sharing is asked with an empty file of the clip's name and type, so drawing a
 * row reads no video; the bytes are read on a tap.
 */
function KeptVideoRow({ video, kept, t, when }: { video: KeptVideo; kept: KeptVideosState; t: AppLocalizations; when: string }) {
  return (
    <li class="kept-videos__row">
      <div class="kept-videos__text">
        <span class="kept-videos__name">{video.name}</span>
        <span class="kept-videos__meta">{`${when} · ${fileSize(video.size)}`}</span>
      </div>
      {kept.canShare(video) ? (
        <button type="button" class="kept-videos__action" aria-label={`${t.shareVideo}: ${video.name}`} onClick={() => void kept.share(video)}>
          <Icon svg={share} size={22} />
        </button>
      ) : null}
      <button type="button" class="kept-videos__action" aria-label={`${t.download}: ${video.name}`} onClick={() => void kept.download(video)}>
        <Icon svg={download} size={22} />
      </button>
      <button type="button" class="kept-videos__action kept-videos__action--danger" aria-label={`${t.delete}: ${video.name}`} onClick={() => void kept.delete(video)}>
        <Icon svg={deleteIcon} size={22} />
      </button>
    </li>
  );
}
