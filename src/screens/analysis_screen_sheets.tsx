import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SharePort } from '../platform/share';
import { fieldErrorText } from '../services/plausible_values';
import { Icon, share as shareIcon, speed, trendingUp } from '../widgets/icons';
import { shareOriginOf } from '../widgets/share_origin';
import { renderShareCardPng, ShareCard, SHARE_CARD_HEIGHT, SHARE_CARD_WIDTH, type ShareCardData } from '../widgets/share_card';
import type { SpeedFieldErrors, SpeedSheetInit } from './analysis_screen_state';
import { ShareCardSheetState } from './result_share';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import { AppTheme } from '../theme';

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport, from the
 * visual viewport; 0 without a keyboard (or where the page is resized for it instead).
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface SpeedSheetProps {
  l10n: AppLocalizations;
  init: SpeedSheetInit;
  save: (top: string, avg: string, close: () => void) => Promise<SpeedFieldErrors | null>;
  close: () => void;
}

/** The speed entry sheet of one ride: top and average speed, Cancel and Save. */
export function SpeedSheet({ l10n, init, save, close }: SpeedSheetProps) {
  const [top, setTop] = useState(init.top);
  const [avg, setAvg] = useState(init.avg);
  // The reasons of the last refused save, until the field is corrected.
  const [errors, setErrors] = useState<SpeedFieldErrors>({ top: null, avg: null });
  const keyboard = useKeyboardInset();
  const submit = async () => {
    const refused = await save(top, avg, close);
    if (refused) setErrors(refused);
  };
  return (
    <form
      class="speed-sheet"
      style={{ paddingBottom: `calc(1rem + ${keyboard}px)` }}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      {/* Focus on the title, not a field: the keyboard opens when the user picks a field. */}
      <h2 class="speed-sheet__title" tabIndex={-1} autofocus>
        {init.title}
      </h2>
      <div class="speed-sheet__fields">
        <SpeedField
          icon={speed}
          label={l10n.maxSpeedKmh}
          value={top}
          error={errors.top === null ? null : fieldErrorText(l10n, errors.top)}
          onInput={(text) => {
            setTop(text);
            setErrors((e) => ({ ...e, top: null }));
          }}
        />
        <SpeedField
          icon={trendingUp}
          label={l10n.avgSpeedKmh}
          value={avg}
          error={errors.avg === null ? null : fieldErrorText(l10n, errors.avg)}
          onInput={(text) => {
            setAvg(text);
            setErrors((e) => ({ ...e, avg: null }));
          }}
        />
      </div>
      <div class="speed-sheet__buttons">
        <button type="button" class="kd-btn-outlined" onClick={close}>
          {l10n.cancel}
        </button>
        <button type="submit" class="kd-btn">
          {l10n.save}
        </button>
      </div>
    </form>
  );
}

interface SpeedFieldProps {
  icon: string;
  label: string;
  value: string;
  /** Why the last save refused the text, shown under the field; null when it reads. */
  error: string | null;
  onInput: (text: string) => void;
}

function SpeedField({ icon, label, value, error, onInput }: SpeedFieldProps) {
  const errorId = useId();
  return (
    <div class={`speed-field${error !== null ? ' speed-field--error' : ''}`}>
      {/* The error sits outside the label, so the field's name stays its label alone. */}
      <label class="speed-field__field">
        <span class="speed-field__label">
          <Icon svg={icon} size={18} />
          <span>{label}</span>
        </span>
        <input
          class="speed-field__input"
          type="text"
          inputMode="decimal"
          autocomplete="off"
          enterKeyHint="done"
          value={value}
          aria-invalid={error !== null ? true : undefined}
          aria-describedby={error !== null ? errorId : undefined}
          onInput={(event) => onInput(event.currentTarget.value)}
        />
      </label>
      {error !== null ? (
        <p id={errorId} class="speed-field__error">
          {error}
        </p>
      ) : null}
    </div>
  );
}

export interface ShareCardSheetProps {
  l10n: AppLocalizations;
  data: ShareCardData;
  share: SharePort;
  /** The hashtag line (`shareFooterFor`). */
  footer: string;
}

/**
 * `ShareCardSheet`: the card's preview, scaled down to fit the sheet's width and 62 % of the
 * screen's height, and the share button, disabled while a share runs.
 */
export function ShareCardSheet({ l10n, data, share, footer }: ShareCardSheetProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const { language } = useApp();
  const [state] = useState(
    () => new ShareCardSheetState({ data: { ...data, bodyFont: AppTheme.bodyFont(language) }, share, footer, renderPng: (d) => renderShareCardPng(d), buttonOrigin: () => shareOriginOf(buttonRef.current) }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);

  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const fit = () => {
      const byHeight = (window.innerHeight * 0.62 * SHARE_CARD_WIDTH) / SHARE_CARD_HEIGHT;
      setWidth(Math.floor(Math.min(SHARE_CARD_WIDTH, box.clientWidth, byHeight)));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    window.addEventListener('resize', fit);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', fit);
    };
  }, []);

  return (
    <div class="share-sheet">
      <div class="share-sheet__preview" ref={boxRef}>
        {width > 0 ? <ShareCard data={state.data} width={width} class="share-sheet__card" /> : null}
      </div>
      <button ref={buttonRef} type="button" class="kd-btn share-sheet__button" disabled={state.sharing} onClick={() => void state.share()}>
        <Icon svg={shareIcon} size={20} />
        {l10n.cardShareButton}
      </button>
    </div>
  );
}
