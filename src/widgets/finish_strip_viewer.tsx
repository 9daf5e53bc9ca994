import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { stripInstant, stripPosition } from '../services/finish_strip';
import type { FinishStripRecord, FinishStrips } from '../services/finish_strip_store';
import './finish_strip_viewer.css';

export interface FinishStripViewerProps {
  runId: number;
  strips: Pick<FinishStrips, 'load' | 'storeMark'>;
  l10n: AppLocalizations;
  formatTime: (ms: number) => string;
  showMessage: (text: string, seconds: number) => void;
  /** A close button, where the viewer is a dialog of its own. */
  onClose?: () => void;
  /** The ride's speed sheet, which a tap on the ride opens when it has no strip. */
  onSpeed?: () => void;
}

/** Each column of the strip is drawn this many CSS pixels wide at most, so a frame can be told apart. */
const MAX_COLUMN_PX = 6;

/**
 * A ride's photo finish: the picture under the line frame after frame, the time scale (ride
 * time at each tick), the mark where the camera saw the crossing. The user may drag the mark
 * to the rider's front and store that time. Self-contained: given a run id, it loads its own.
 */
export function FinishStripViewer({ runId, strips, l10n, formatTime, showMessage, onClose, onSpeed }: FinishStripViewerProps) {
  const [record, setRecord] = useState<FinishStripRecord | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  const [markAt, setMarkAt] = useState<number | null>(null);
  const [storing, setStoring] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void strips.load(runId).then((kept) => {
      if (!live) return;
      if (!kept) return setMissing(true);
      objectUrl = URL.createObjectURL(kept.image);
      setUrl(objectUrl);
      setRecord(kept.record);
      setMarkAt(kept.record.markAt);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [runId, strips]);

  if (missing) return <p class="strip-viewer__missing">{l10n.finishStripTitle}: -</p>;
  if (!record || !url || markAt === null) return <div class="strip-viewer strip-viewer--loading" aria-busy="true" />;

  const columns = record.frameTimes.length;
  const toPercent = (at: number) => (stripPosition(record.frameTimes, at) / columns) * 100;
  const moveTo = (clientX: number) => {
    const box = boxRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    const position = Math.min(Math.max(((clientX - box.left) / box.width) * columns, 0.5), columns - 0.5);
    setMarkAt(stripInstant(record.frameTimes, position));
  };
  // Ticks every 100 ms of ride time, labelled every 500 ms.
  const first = record.frameTimes[0]! - record.zeroAt;
  const last = record.frameTimes[columns - 1]! - record.zeroAt;
  const ticks: number[] = [];
  for (let t = Math.ceil(first / 100) * 100; t <= last; t += 100) ticks.push(t);
  const rideMs = Math.max(Math.trunc(markAt - record.zeroAt), 0);
  const moved = rideMs !== record.timeMs;

  return (
    <div class="strip-viewer">
      <h2 class="dialog__title">{l10n.finishStripTitle}</h2>
      <p class="strip-viewer__time" aria-live="polite">
        {l10n.timeSec(formatTime(rideMs))}
      </p>
      <div
        ref={boxRef}
        class="strip-viewer__picture"
        style={{ maxWidth: `${columns * MAX_COLUMN_PX}px`, aspectRatio: `${columns * record.columnWidth} / ${record.height}` }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          moveTo(event.clientX);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) moveTo(event.clientX);
        }}
      >
        <img class="strip-viewer__image" src={url} alt={l10n.finishStripTitle} draggable={false} />
        <div class="strip-viewer__crossing" style={{ left: `${toPercent(record.crossingAt)}%` }} aria-hidden="true" />
        <div
          class="strip-viewer__mark"
          style={{ left: `${toPercent(markAt)}%` }}
          role="slider"
          tabIndex={0}
          aria-label={l10n.finishStripMarkHint}
          aria-valuemin={Math.trunc(first)}
          aria-valuemax={Math.trunc(last)}
          aria-valuenow={rideMs}
          aria-valuetext={l10n.timeSec(formatTime(rideMs))}
          onKeyDown={(event) => {
            // A frame's step with the arrow keys, a millisecond with Shift.
            const step = event.shiftKey ? 1 : (last - first) / Math.max(columns - 1, 1);
            if (event.key === 'ArrowLeft') setMarkAt(Math.max(markAt - step, record.frameTimes[0]!));
            else if (event.key === 'ArrowRight') setMarkAt(Math.min(markAt + step, record.frameTimes[columns - 1]!));
            else return;
            event.preventDefault();
          }}
        />
      </div>
      <div class="strip-viewer__scale" style={{ maxWidth: `${columns * MAX_COLUMN_PX}px` }} aria-hidden="true">
        {ticks.map((t) => (
          <span key={t} class={t % 500 === 0 ? 'strip-viewer__tick strip-viewer__tick--major' : 'strip-viewer__tick'} style={{ left: `${toPercent(t + record.zeroAt)}%` }}>
            {t % 500 === 0 ? formatTime(t) : ''}
          </span>
        ))}
      </div>
      <p class="strip-viewer__hint">{l10n.finishStripMarkHint}</p>
      <div class="dialog__actions">
        {onSpeed ? (
          <button type="button" class="dialog__action" onClick={onSpeed}>
            {l10n.speedRecords}
          </button>
        ) : null}
        {onClose ? (
          <button type="button" class="dialog__action" onClick={onClose}>
            {l10n.cancel}
          </button>
        ) : null}
        <button
          type="button"
          class="dialog__action dialog__action--primary"
          disabled={!moved || storing}
          onClick={() => {
            setStoring(true);
            strips
              .storeMark(record, markAt)
              .then((next) => {
                setRecord(next);
                showMessage(l10n.finishStripStored(formatTime(next.timeMs)), 2);
              })
              .catch(() => showMessage(l10n.notSavedTryAgain, 4))
              .finally(() => setStoring(false));
          }}
        >
          {l10n.finishStripStore}
        </button>
      </div>
    </div>
  );
}
