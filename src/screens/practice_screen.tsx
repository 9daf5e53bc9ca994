/** The practice tab. Interval practice is not built yet; the tab shows an empty page. */
export function PracticeScreenView() {
  return <section class="screen screen--empty" aria-label="practice" />;
}
