import { shareFooterFor } from './result_share';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharePort } from '../platform/share';
import { confirmDestructive, type DialogController } from '../widgets/dialog_host';
import type { AnalysisDialogs } from './analysis_screen_state';
import type { RidePageDeps } from './ride_page_state';
import type { FinishStrips } from '../services/finish_strip_store';

/**
 * The results screen's dialogs and sheets on the home screen's dialog host. The sheets' code
 * (the share card above all) comes as a chunk when one is first opened: no first paint needs it.
 */
export function analysisDialogs(
  dialogs: DialogController,
  l10n: () => AppLocalizations,
  share: SharePort,
  ridePage: RidePageDeps,
  /** The photo finishes the camera kept, shown on their rides' pages. */
  strips: { store: FinishStrips; showMessage: (text: string, seconds: number) => void },
): AnalysisDialogs {
  const sheets = () => import('./analysis_screen_sheets');
  return {
    confirmDeleteRide: (time) => {
      const t = l10n();
      return confirmDestructive(dialogs, { title: t.deleteRideTitle, message: t.deleteRideMessage(time), cancel: t.cancel, confirm: t.delete });
    },
    speedSheet: async (init, save) => {
      const { SpeedSheet } = await sheets();
      await dialogs.open<true>((close) => <SpeedSheet l10n={l10n()} init={init} save={save} close={() => close(true)} />, { sheet: true });
    },
    shareCardSheet: async (data) => {
      const { ShareCardSheet } = await sheets();
      await dialogs.open<true>(() => <ShareCardSheet l10n={l10n()} data={data} share={share} footer={shareFooterFor(l10n())} />, { sheet: true });
    },
    ridePage: async (row) => {
      const [{ ClipSection, RidePage }, { finishStripSection }] = await Promise.all([import('./ride_page'), import('./ride_page_strip')]);
      const sections = [ClipSection, finishStripSection(strips.store, strips.showMessage)];
      return dialogs.open<'speeds'>((close) => <RidePage deps={ridePage} resultId={row.id} l10n={l10n()} close={close} sections={sections} />, { sheet: true });
    },
  };
}
