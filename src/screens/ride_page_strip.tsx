import { useEffect, useState } from 'preact/hooks';
import type { FinishStrips } from '../services/finish_strip_store';
import { formatRideTime } from '../services/ride_time';
import { FinishStripViewer } from '../widgets/finish_strip_viewer';
import type { RidePageSection } from './ride_page';

/**
 * The ride page's photo finish, for a ride the camera timed: the strip with its mark. A time
 * stored from a moved mark is read back into the page at once.
 */
export function finishStripSection(strips: Pick<FinishStrips, 'runs' | 'load' | 'storeMark'>, showMessage: (text: string, seconds: number) => void): RidePageSection {
  return function FinishStripSection({ state, detail, l10n }) {
    const runId = detail.result.run_id;
    const [hasStrip, setHasStrip] = useState(false);
    useEffect(() => {
      let live = true;
      void strips.runs().then((runs) => live && setHasStrip(runs.has(runId)));
      return () => {
        live = false;
      };
    }, [runId]);
    if (!hasStrip) return null;
    const storing: Pick<FinishStrips, 'load' | 'storeMark'> = {
      load: (id) => strips.load(id),
      storeMark: async (record, markAt) => {
        const next = await strips.storeMark(record, markAt);
        void state.load();
        return next;
      },
    };
    return (
      <section class="ride-page__section" aria-label={l10n.finishStripTitle}>
        <FinishStripViewer runId={runId} strips={storing} l10n={l10n} formatTime={formatRideTime} showMessage={showMessage} />
      </section>
    );
  };
}
