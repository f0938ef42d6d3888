import { useRef, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { formatEditUpdate } from './thousandsFormatter';

export interface MoneyInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type'> {
  value: string;
  onValueChange(text: string): void;
}

/**
 * A text box for baht: digits with at most two decimals, comma groups as one types, the caret kept
 * behind the same digit. A refused key leaves the text and the caret as they were.
 */
export function MoneyInput({ value, onValueChange, onSelect, ...rest }: MoneyInputProps) {
  // Where the caret stood before the edit: selection events come after the change they follow.
  const caretBefore = useRef(value.length);

  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const next = formatEditUpdate(
      { text: value, caret: caretBefore.current },
      { text: input.value, caret: input.selectionStart ?? input.value.length },
    );
    // Written at once, so that React finds the field already showing its value and leaves the caret.
    input.value = next.text;
    input.setSelectionRange(next.caret, next.caret);
    caretBefore.current = next.caret;
    if (next.text !== value) onValueChange(next.text);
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
        caretBefore.current = e.currentTarget.selectionStart ?? value.length;
        onSelect?.(e);
      }}
    />
  );
}
