import { rowBaht, type ResultRow } from './payrollRules';

/** Label and amount rows of a card: the sign before "฿", tones, bold and large rows, dividers. */
export function AmountRows({ rows }: { rows: readonly ResultRow[] }) {
  return (
    <>
      {rows.map((r) => (
        <div key={r.label} className={`pr-row tone-${r.tone}${r.bold ? ' bold' : ''}${r.large ? ' large' : ''}${r.divider ? ` divider-${r.divider}` : ''}`}>
          <span>{r.label}</span>
          <span>{rowBaht(r.amount)}</span>
        </div>
      ))}
    </>
  );
}
