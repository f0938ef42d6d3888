/*
 * Shows the date and time pickers as bottom sheets and answers with a promise. Each opener settles
 * the limits and the starting value first, then renders a heading and a body that keeps the value
 * being edited in its own state. The caller gets a value only through confirm, or Enter in a time
 * box; cancel, back and a backdrop tap give undefined. Both openers draw on one module counter for
 * the id that ties a sheet to its heading.
 */
import { useState } from 'react';
import { chevronBack, chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { BURMESE_MONTHS, BURMESE_WEEKDAYS_SHORT, formatBurmeseDate, toMyanmarDigits } from '../format/burmeseDate';
import { formatThaiDate, hhmm, sameDay, startOfDay, THAI_MONTHS_FULL, THAI_WEEKDAYS_SHORT } from '../format/thaiDate';
import { langOf } from '../l10n/AppLocalizations';
import { useL10n, useTr } from '../l10n/LocalizationProvider';
import { showBottomSheet } from './BottomSheet';
import { Icon } from './Icon';
import {
  boundsOf,
  clampDay,
  dayAllowed,
  formatHhmm,
  monthAllowed,
  monthWeeks,
  parseHhmm,
  readTimePart,
  shiftMonth,
  stepDial,
  yearsOf,
  type DateBounds,
} from './pickerRules';
import type { PickDateOptions, PickTimeOptions } from './pickerRules';
import './pickers.css';

/** Thai: Buddhist-era years; Burmese: Gregorian years, Burmese month names and Myanmar digits. */
function useDateTexts() {
  // Any language other than Burmese gets the Thai texts.
  const burmese = langOf(useL10n()) === 'my';
  // Only the wording differs between the two sets. State, option values and the answer stay
  // Gregorian: the Thai year list shows 2026 as 2569, while the option's value is still 2026.
  return burmese
    ? { months: BURMESE_MONTHS, weekdays: BURMESE_WEEKDAYS_SHORT, year: (y: number) => toMyanmarDigits(y), day: (d: number) => toMyanmarDigits(d), full: formatBurmeseDate }
    : { months: THAI_MONTHS_FULL, weekdays: THAI_WEEKDAYS_SHORT, year: (y: number) => String(y + 543), day: (d: number) => String(d), full: (d: Date) => formatThaiDate(d) };
}

/**
 * Knows nothing of the value being picked; each body decides what confirm closes with.
 */
function SheetActions({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  const tr = useTr();
  return (
    <div className="dialog-actions picker-actions">
      <button type="button" className="btn-outline" onClick={onCancel}>
        {tr('btn.cancel')}
      </button>
      <button type="button" className="btn-confirm" onClick={onConfirm}>
        {tr('btn.confirm')}
      </button>
    </div>
  );
}

/**
 * The parent works out the target month, and the button is disabled when the limits exclude it, so
 * an arrow never needs the fallback in `show`.
 */
function MonthStep(props: { label: string; icon: string; to: { year: number; month: number }; bounds: DateBounds; show(year: number, month: number): void }) {
  return (
    <button
      type="button"
      className="picker-icon-btn"
      aria-label={props.label}
      disabled={!monthAllowed(props.to.year, props.to.month, props.bounds)}
      onClick={() => props.show(props.to.year, props.to.month)}
    >
      <Icon icon={props.icon} size={22} />
    </button>
  );
}

/**
 * The chosen day and the month on view are separate: browsing changes only `shown`, so confirm may
 * return a day that is not on screen. `initial` must already lie within `bounds`, because
 * confirming without a tap returns it as it is.
 */
function DatePickerBody({ bounds, initial, close }: { bounds: DateBounds; initial: Date; close(v?: Date): void }) {
  const tr = useTr();
  const t = useDateTexts();
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  const today = startOfDay(new Date());

  // The arrows and both lists go through here, so `shown` does not land on a month outside the
  // limits.
  const show = (year: number, month: number) => {
    if (monthAllowed(year, month, bounds)) {
      setShown({ year, month });
      return;
    }
    // A year whose month lies outside the limits shows the nearest month it has.
    const nearest = clampDay(new Date(year, month, 1), bounds);
    // With limits starting on 10 March 2025 and January 2026 on view, choosing 2025 asks for
    // January 2025, which is not allowed; the clamp gives 10 March, so March 2025 is shown.
    setShown({ year: nearest.getFullYear(), month: nearest.getMonth() });
  };
  // Year and month are shifted together because a step back from January also changes the year.
  const prev = shiftMonth(shown.year, shown.month, -1);
  const next = shiftMonth(shown.year, shown.month, 1);

  // Days are compared with `sameDay`, since the grid's Date objects are not the ones held in
  // state. Empty places in a week still get a cell, which keeps the other days under their
  // weekday.
  return (
    <div className="date-picker">
      <div className="picker-value" data-testid="picker-value">
        {t.full(selected)}
      </div>
      <div className="date-picker-nav">
        <MonthStep label={tr('common.prev_month')} icon={chevronBack} to={prev} bounds={bounds} show={show} />
        <select aria-label={tr('common.month')} value={shown.month} onChange={(e) => show(shown.year, Number(e.target.value))}>
          {t.months.map((name, m) => (
            <option key={m} value={m} disabled={!monthAllowed(shown.year, m, bounds)}>
              {name}
            </option>
          ))}
        </select>
        <select aria-label={tr('common.year')} value={shown.year} onChange={(e) => show(Number(e.target.value), shown.month)}>
          {yearsOf(bounds).map((y) => (
            <option key={y} value={y}>
              {t.year(y)}
            </option>
          ))}
        </select>
        <MonthStep label={tr('common.next_month')} icon={chevronForward} to={next} bounds={bounds} show={show} />
      </div>
      <div className="date-picker-grid" role="grid">
        <div className="date-picker-week" role="row">
          {t.weekdays.map((w, i) => (
            <span key={i} className="date-picker-weekday" role="columnheader">
              {w}
            </span>
          ))}
        </div>
        {monthWeeks(shown.year, shown.month).map((week, w) => (
          <div key={w} className="date-picker-week" role="row">
            {week.map((day, d) =>
              day ? (
                <span key={d} role="gridcell" aria-selected={sameDay(day, selected)}>
                  <button
                    type="button"
                    className={`date-picker-day${sameDay(day, selected) ? ' selected' : ''}${sameDay(day, today) ? ' today' : ''}`}
                    aria-label={t.full(day)}
                    aria-pressed={sameDay(day, selected)}
                    disabled={!dayAllowed(day, bounds)}
                    onClick={() => setSelected(day)}
                  >
                    {t.day(day.getDate())}
                  </button>
                </span>
              ) : (
                <span key={d} role="gridcell" />
              ),
            )}
          </div>
        ))}
      </div>
      <SheetActions onCancel={() => close()} onConfirm={() => close(selected)} />
    </div>
  );
}

/**
 * The box holds text, not a number, so it may be empty or too large while the user types. Leaving
 * it reads the text against `max` and writes it back with two digits.
 */
function TimePart({ label, value, max, onChange, onDone }: { label: string; value: string; max: number; onChange(v: string): void; onDone(): void }) {
  // `max + 1` is the number of positions on the dial: 24 for hours, 60 for minutes. The text is
  // read as a number first, so the arrows also work on a half-typed value.
  const step = (delta: number) => onChange(String(stepDial(readTimePart(value, max), delta, max + 1)).padStart(2, '0'));
  return (
    <div className="time-picker-part">
      <button type="button" className="picker-icon-btn" aria-label={`${label} +1`} onClick={() => step(1)}>
        <Icon icon={chevronUp} size={24} />
      </button>
      <input
        aria-label={label}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        maxLength={2}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 2))}
        onFocus={(e) => e.target.select()}
        onBlur={() => onChange(String(readTimePart(value, max)).padStart(2, '0'))}
        onKeyDown={(e) => {
          // Enter finishes the whole picker without waiting for blur to tidy the text; `onDone`
          // reads the raw text itself.
          if (e.key === 'Enter') {
            e.preventDefault();
            onDone();
          }
        }}
      />
      <button type="button" className="picker-icon-btn" aria-label={`${label} -1`} onClick={() => step(-1)}>
        <Icon icon={chevronDown} size={24} />
      </button>
    </div>
  );
}

/**
 * `initial` must be in two-digit form, as the parts are cut by position: "08:45" gives "08" and
 * "45", but "8:45" would give "8:" and "5".
 */
function TimePickerBody({ initial, close }: { initial: string; close(v?: string): void }) {
  const tr = useTr();
  const [hours, setHours] = useState(initial.slice(0, 2));
  const [minutes, setMinutes] = useState(initial.slice(3, 5));
  // Both parts are read again against their limits because the state may still hold unfinished
  // typing, such as "7".
  const done = () => close(formatHhmm({ hours: readTimePart(hours, 23), minutes: readTimePart(minutes, 59) }));
  return (
    <div className="time-picker">
      <div className="time-picker-dial">
        <TimePart label={tr('clock.hours')} value={hours} max={23} onChange={setHours} onDone={done} />
        <span className="time-picker-colon">:</span>
        <TimePart label={tr('clock.minutes')} value={minutes} max={59} onChange={setMinutes} onDone={done} />
      </div>
      <SheetActions onCancel={() => close()} onConfirm={done} />
    </div>
  );
}

/**
 * Counts up and is never reset, so two sheets open at once do not share a heading id.
 */
let headings = 0;

// The sheet's heading, and its name, in the screen's language unless the screen gives one.
function Heading({ id, text, fallbackKey }: { id: string; text?: string; fallbackKey: string }) {
  // The translation hook needs a component; the openers are plain functions and cannot call it.
  // Only a missing `text` falls back, so an empty string stays an empty heading.
  const tr = useTr();
  return (
    <h2 id={id} className="sheet-title">
      {text ?? tr(fallbackKey)}
    </h2>
  );
}

export function openDatePicker(opts: PickDateOptions): Promise<Date | undefined> {
  const bounds = boundsOf(opts.min, opts.max);
  // A wished day outside the limits is moved inside them, since the user may confirm it untouched.
  const initial = clampDay(opts.initial ?? new Date(), bounds);
  // Taken outside the render callback, so the id stays the same when the sheet renders again and
  // still matches `labelledBy`.
  const id = `picker-title-${++headings}`;
  // The heading is part of the content and no `title` is passed: with one, `showBottomSheet` would
  // draw a second heading and drop `labelledBy`.
  return showBottomSheet<Date>(
    (close) => (
      <>
        <Heading id={id} text={opts.title} fallbackKey="common.pick_date" />
        <DatePickerBody bounds={bounds} initial={initial} close={close} />
      </>
    ),
    { labelledBy: id },
  );
}

export function openTimePicker(opts: PickTimeOptions): Promise<string | undefined> {
  // Text that cannot be read as a time gives null here and, not being a Date either, ends up as
  // the present time below.
  const given = typeof opts.initial === 'string' ? parseHhmm(opts.initial) : null;
  const initial = given ? formatHhmm(given) : hhmm(opts.initial instanceof Date ? opts.initial : new Date());
  const id = `picker-title-${++headings}`;
  return showBottomSheet<string>(
    (close) => (
      <>
        <Heading id={id} text={opts.title} fallbackKey="common.pick_time" />
        <TimePickerBody initial={initial} close={close} />
      </>
    ),
    { labelledBy: id },
  );
}
