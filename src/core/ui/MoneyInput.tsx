import { useRef, type ChangeEvent, type InputHTMLAttributes, type SyntheticEvent } from 'react';
import { ThousandsFormatter, type EditValue } from '../format/thousandsFormatter';

export interface MoneyInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: string;
  onValueChange(text: string): void;
}

/**
 * A text box for baht: digits with at most two decimals, comma groups as one types, the caret kept
 * behind the same digit. A refused key leaves the text and the selection as they were.
 */
export function MoneyInput({ value, onValueChange, onSelect, ...rest }: MoneyInputProps) {
  // The selection before the edit: selection events come after the change they follow.
  const before = useRef<{ start: number; end: number }>({ start: value.length, end: value.length });

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const old: EditValue = { text: value, caret: before.current.start, extent: before.current.end };
    const next = ThousandsFormatter.formatEditUpdate(old, { text: input.value, caret: input.selectionStart ?? input.value.length });
    const end = next.extent ?? next.caret;
    // Written at once, so that React finds the field already showing its value and leaves the caret.
    input.value = next.text;
    input.setSelectionRange(Math.min(next.caret, end), Math.max(next.caret, end));
    before.current = { start: next.caret, end };
    if (next.text !== value) onValueChange(next.text);
  };

  const remember = (e: SyntheticEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    before.current = { start: input.selectionStart ?? value.length, end: input.selectionEnd ?? input.selectionStart ?? value.length };
  };

  return (
    <input
      {...rest}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={value}
      onChange={change}
      onSelect={(e) => {
        remember(e);
        onSelect?.(e);
      }}
    />
  );
}
