// The field kinds of the settings forms and the sheet they sit in.
import type { ReactNode } from 'react';
import type { Result } from '../../core/data/result';
import type { SaveFields } from '../../core/data/settingsApi';
import { parseServerDate, toIsoDate } from '../../core/format/thaiDate';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton } from '../../core/ui/BusyButton';
import { DateField as DateBox } from '../../core/ui/DateField';
import { FormField } from '../../core/ui/FormField';
import { FormSheetModel, type FormSheetDeps, type FormSheetState } from './formSheetModel';
import type { FormSpec } from './settingsForms';

/**
 * A fixed id, so it is unique only while a single sheet is in the document.
 */
export const SHEET_TITLE_ID = 'settings-sheet-title';

/**
 * Both callbacks are handed to the form model together with the form's save; done takes a result
 * of the same type that save returns.
 */
export interface SheetProps {
  close(): void;
  done(res: Result<void>): void;
}

/** The sheet of one form: its title, its fields in a scrolling column and the save button. */
export function FormSheet<F extends object>(props: {
  title: string;
  spec: FormSpec<F>;
  save(fields: SaveFields): Promise<Result<void>>;
  sheet: SheetProps;
  /**
   * A function and not ready elements, because the model is created inside the sheet: the caller's
   * fields receive it and the current state through these arguments.
   */
  children(model: FormSheetModel<F>, state: FormSheetState<F>): ReactNode;
}) {
  const deps = useLive<FormSheetDeps>({ save: props.save, done: props.sheet.done, close: props.sheet.close });
  const { model, state } = useModel(() => new FormSheetModel(props.spec, deps));
  return (
    <div className="set-sheet" data-testid="settings-sheet">
      <h2 id={SHEET_TITLE_ID} className="set-sheet-title">
        {props.title}
      </h2>
      <form
        className="set-sheet-fields"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the sheet. The save button stands outside the form and calls save on its own, so this
          // handler serves only a submit raised within the form.
          e.preventDefault();
          void model.save();
        }}
      >
        {props.children(model, state)}
      </form>
      <BusyButton wide busy={state.saving} className="set-sheet-save" testId="sheet-save" onClick={() => void model.save()}>
        💾 บันทึก
      </BusyButton>
    </div>
  );
}

/**
 * One row, zero or no row count gives a single-line input; two or more give a textarea, where num
 * has no effect.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange(text: string): void;
  /** The decimal keyboard; nothing typed is filtered. */
  num?: boolean;
  lines?: number;
  error?: string | null;
  testId?: string;
}) {
  if (props.lines && props.lines > 1) {
    return (
      <FormField
        label={props.label}
        error={props.error}
        textarea={{ rows: props.lines, value: props.value, onChange: (e) => props.onChange(e.target.value), ...({ 'data-testid': props.testId } as object) }}
      />
    );
  }
  return (
    <FormField
      label={props.label}
      error={props.error}
      input={{
        value: props.value,
        inputMode: props.num ? 'decimal' : undefined,
        // The text goes up exactly as typed, with num as well: inputMode only suggests a keyboard,
        // so letters can still arrive and the owner must parse.
        onChange: (e) => props.onChange(e.target.value),
        ...({ 'data-testid': props.testId } as object),
      }}
    />
  );
}

export interface Choice<V> {
  value: V;
  label: string;
}

/**
 * A choice without an empty entry: once made it can be changed, not cleared. A value that is
 * none of the items shows as no choice.
 */
export function DropdownField<V extends string | number>(props: {
  label: string;
  value: V | null;
  items: readonly Choice<V>[];
  onChange(value: V): void;
  placeholder?: string;
  error?: string | null;
  testId?: string;
}) {
  // The select works with positions, since option values are strings and would lose a number's
  // type. With items 10 and 20 and the value 20, the index is 1 and the select holds "1"; picking
  // the first entry reads "0" and reports the number 10. The comparison is strict, so "20" does
  // not match 20, and of two equal values the first is shown.
  const index = props.items.findIndex((i) => i.value === props.value);
  return (
    <FormField label={props.label} error={props.error}>
      {(c) => (
        <select
          {...c}
          data-testid={props.testId}
          value={index < 0 ? '' : String(index)}
          onChange={(e) => {
            // The placeholder's empty value would convert to 0, the first item; its being disabled
            // keeps the user from choosing it.
            const item = props.items[Number(e.target.value)];
            if (item) props.onChange(item.value);
          }}
        >
          {index < 0 && (
            <option value="" disabled>
              {props.placeholder ?? 'เลือก'}
            </option>
          )}
          {props.items.map((item, i) => (
            <option key={`${item.value}-${i}`} value={String(i)}>
              {item.label}
            </option>
          ))}
        </select>
      )}
    </FormField>
  );
}

/**
 * A real checkbox keeps the keyboard and form behaviour, while the track is decoration hidden from
 * screen readers. The error stands outside the label, so it neither becomes part of the switch's
 * name nor toggles it when tapped.
 */
export function SwitchField(props: { label: string; value: boolean; onChange(on: boolean): void; testId?: string; error?: string | null }) {
  return (
    <div className="set-switch-row">
      <label className="set-switch">
        <span className="set-switch-label">{props.label}</span>
        <input type="checkbox" role="switch" data-testid={props.testId} checked={props.value} onChange={(e) => props.onChange(e.target.checked)} />
        <span className="set-switch-track" aria-hidden="true" />
      </label>
      {props.error && (
        <div className="form-field-error" role="alert">
          {props.error}
        </div>
      )}
    </div>
  );
}

/** A field that only the picker fills: read-only, with a calendar mark. A stored text that is no date shows as it came. */
export function DateField(props: { label: string; value: string; onPick(): void; testId?: string }) {
  // There is no change callback: onPick only asks the owner to open a picker, and the field shows
  // a new date once the owner passes a new value. The format hint appears for an empty value
  // alone.
  return (
    <FormField label={props.label}>
      {(c) => (
        <DateBox
          control={c}
          value={parseServerDate(props.value)}
          format={toIsoDate}
          empty={props.value === '' ? 'yyyy-mm-dd' : props.value}
          testId={props.testId}
          onOpen={props.onPick}
        />
      )}
    </FormField>
  );
}
