import { useId, useMemo, useRef } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Labels } from '../l10n/labels';
import { useAppLocalizations } from '../l10n/localizations_context';
import type { CourseRow } from '../services/records_store';
import { fieldErrorText, type FieldError } from '../services/plausible_values';
import { addCircle, Icon, removeCircle } from '../widgets/icons';
import { SegmentedPills, type SegmentOption } from '../widgets/select_pill';
import { courseDetails, DETAIL_SEPARATOR, type TextController } from './course_screen_state';
import { useApp } from './screen_host';
import { useListenable } from '../state/use_listenable';
import './course_screen.css';

/** The course tab: today's course form, and the saved courses below it. */
export function CourseScreenView() {
  const { course: state } = useApp();
  const l10n = useAppLocalizations();
  useListenable(state);

  // New option lists only when the language changes, so the pills measure their labels then.
  const surfaces = useMemo<SegmentOption[]>(() => state.surfaces.map((key) => ({ key, label: Labels.surface(l10n, key) })), [state, l10n]);
  const weathers = useMemo<SegmentOption[]>(() => state.weathers.map((key) => ({ key, label: Labels.weather(l10n, key) })), [state, l10n]);
  const lengthRef = useRef<HTMLElement | null>(null);
  const straightRef = useRef<HTMLElement | null>(null);

  const save = async () => {
    await state.save();
    // A refused field may be scrolled away above the button: bring the first one to the user.
    if (state.lengthError !== null) lengthRef.current?.focus();
    else if (state.straightError !== null) straightRef.current?.focus();
  };

  return (
    <section class="course" aria-label={l10n.tabCourse}>
      <div class="course__title-row">
        <h1 class="course__title">{l10n.courseTitle}</h1>
        {state.saved ? <span class="course__chip course__chip--saved">{l10n.savedChip}</span> : null}
      </div>
      <p class="course__intro">{l10n.courseIntro}</p>

      <OutlinedField
        class="course__gap24"
        label={l10n.courseName}
        hint={l10n.courseNameHint}
        controller={state.nameController}
        onInput={(text) => state.onNameInput(text)}
      />
      <OutlinedField
        class="course__gap16"
        label={l10n.courseLength}
        hint={l10n.exampleNumber(30)}
        decimal
        inputRef={(element) => (lengthRef.current = element)}
        error={state.lengthError}
        controller={state.lengthController}
        onInput={(text) => state.onLengthInput(text)}
      />
      <OutlinedField
        class="course__gap16"
        label={l10n.firstStraight}
        hint={l10n.exampleNumber(10)}
        decimal
        inputRef={(element) => (straightRef.current = element)}
        error={state.straightError}
        controller={state.straightController}
        onInput={(text) => state.onStraightInput(text)}
      />

      <div class="course__curves course__gap16">
        <span class="course__label">{l10n.curvesLabel}</span>
        <button
          type="button"
          class="course__icon-button"
          aria-label={`${l10n.curvesLabel} −`}
          disabled={!state.canRemoveCurve}
          onClick={() => state.removeCurve()}
        >
          <Icon svg={removeCircle} size={24} />
        </button>
        <span class="course__curve-count" aria-live="polite">
          {state.curveCount}
        </span>
        <button
          type="button"
          class="course__icon-button"
          aria-label={`${l10n.curvesLabel} +`}
          disabled={!state.canAddCurve}
          onClick={() => state.addCurve()}
        >
          <Icon svg={addCircle} size={24} />
        </button>
      </div>

      <div class="course__label course__gap16">{l10n.surfaceLabel}</div>
      <div class="course__gap8">
        <SegmentedPills compact label={l10n.surfaceLabel} options={surfaces} selected={state.surface} onChanged={(key) => state.onSurfaceChanged(key)} />
      </div>

      <div class="course__label course__gap16">{l10n.weatherLabel}</div>
      <div class="course__gap8">
        <SegmentedPills compact label={l10n.weatherLabel} options={weathers} selected={state.weather} onChanged={(key) => state.onWeatherChanged(key)} />
      </div>

      <OutlinedField
        class="course__gap16"
        label={l10n.memo}
        hint={l10n.memoHint}
        lines={3}
        controller={state.memoController}
        onInput={(text) => state.onMemoInput(text)}
      />

      <button type="button" class="kd-btn course__save course__gap24" onClick={() => void save()}>
        {l10n.saveCourse}
      </button>
      <div class="course__gap32" />

      {state.pastCourses.length > 0 ? (
        <div class="course__past">
          <hr class="kd-divider" />
          <h2 class="course__past-title course__gap8">{l10n.pastCourses}</h2>
          <p class="course__past-note">{l10n.pastCoursesNote}</p>
          <ul class="course__cards">{state.pastCourses.map((row) => buildCourseCard(row, state.isToday(row), l10n))}</ul>
        </div>
      ) : null}
      <div class="course__gap32" />
    </section>
  );
}

interface OutlinedFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  onInput: (text: string) => void;
  /** A number field: the phone's decimal keyboard. */
  decimal?: boolean;
  /** More than one line: a notes field of that many lines. */
  lines?: number;
  /** Why the field's text was refused: shown under the field, and the outline turns red. */
  error?: FieldError | null;
  inputRef?: (element: HTMLElement | null) => void;
  class?: string;
}

/**
 * An outlined text field: the label sits inside until the field has focus or text, then on the
 * outline; the hint shows only in an empty focused field. The field's text is the user's:
 * `value` follows the controller, which the input itself keeps up to date.
 */
function OutlinedField({ label, hint, controller, onInput, decimal = false, lines = 1, error = null, inputRef, class: className }: OutlinedFieldProps) {
  const l10n = useAppLocalizations();
  const errorId = useId();
  const common = {
    class: 'course-field__input',
    placeholder: hint,
    value: controller.text,
    onInput: (event: Event) => onInput((event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value),
    ref: inputRef,
    ...(error !== null ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
  };
  const classes = `course-field${lines > 1 ? ' course-field--multi' : ''}${error !== null ? ' course-field--error' : ''}${className ? ` ${className}` : ''}`;
  return (
    <div class={classes}>
      <label class="course-field__field">
        {/* The outline and its padding are the box's, so text scrolled in the notes stays inside them. */}
        <span class="course-field__box">
          {lines > 1 ? (
            <textarea {...common} rows={lines} />
          ) : (
            <input
              {...common}
              type="text"
              autocomplete="off"
              {...(decimal ? { inputMode: 'decimal', spellcheck: false } : {})}
            />
          )}
        </span>
        <span class="course-field__label">{label}</span>
      </label>
      {error !== null ? (
        <p id={errorId} class="course-field__error">
          {fieldErrorText(l10n, error)}
        </p>
      ) : null}
    </div>
  );
}

/** One card of the past courses; `today` is whether its date is today's, read as it is drawn. */
function buildCourseCard(row: CourseRow, today: boolean, l10n: AppLocalizations) {
  const hasName = row.name !== null && row.name !== '';
  const details = courseDetails(row, {
    decimalSeparator: l10n.decimalSeparator,
    courseLengthShort: (length) => l10n.courseLengthShort(length),
    courseStraightShort: (length) => l10n.courseStraightShort(length),
    courseCurvesShort: (count) => l10n.courseCurvesShort(count),
    surface: (value) => Labels.surface(l10n, value),
    weather: (value) => Labels.weather(l10n, value),
  });
  const hasNote = row.note !== null && row.note !== '';
  return (
    <li key={row.id} class="kd-card course-card" data-date={row.date ?? ''}>
      <div class="course-card__head">
        <span class="course-card__date">{row.date ?? ''}</span>
        {today ? <span class="course__chip course__chip--today">{l10n.todayChip}</span> : null}
      </div>
      <div class="course-card__name">{hasName ? row.name : l10n.noName}</div>
      {details.length > 0 ? <div class="course-card__details">{details.join(DETAIL_SEPARATOR)}</div> : null}
      {hasNote ? <div class="course-card__note">{l10n.memoValue(row.note!)}</div> : null}
    </li>
  );
}
