/** The results tab. Not built yet; the tab shows an empty page. */
export function AnalysisScreenView() {
  return <section class="screen screen--empty" aria-label="results" />;
}
