import './view_loading.css';

/**
 * What a tab or sheet shows while its code is still arriving: its own background with a busy
 * indicator named after it, never an empty screen.
 */
export function ViewLoading({ label }: { label: string }) {
  return (
    <div class="kd-view-loading" role="status" aria-busy="true" aria-label={label}>
      <div class="kd-view-loading__spinner" aria-hidden="true" />
    </div>
  );
}
