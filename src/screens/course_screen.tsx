/** The course tab. Not built yet; the tab shows an empty page. */
export function CourseScreenView() {
  return <section class="screen screen--empty" aria-label="course" />;
}
