/*
 * Checks that a period's totals in the payroll history skip a cancelled record while its details
 * still show it.
 */
import { describe, expect, it } from 'vitest';
import { freshServer } from './testkit';

// The seed's February period at Bang Na: two paid records (4,250.00 and 4,400.00), one pending
// (5,062.50) and one cancelled (4,000.00).
describe('a period\'s figures', () => {
  const ctx = freshServer();

  it('leave its cancelled record out of the total and the counts, and still list it', async () => {
    const periods = await ctx.admin.form('payroll_history.php', { ajax_action: 'get_periods' });
    // 4,250.00 + 4,400.00 + 5,062.50 = 13,712.50; with the cancelled record it would be 17,712.50
    // and four records.
    expect(periods.body.periods[0]).toMatchObject({ id: 1, total_records: 3, paid_count: 2, pending_count: 1, total_amount: 13712.5 });
    const details = await ctx.admin.form('payroll_history.php', { ajax_action: 'get_period_details', period_id: '1' });
    expect(details.body.period).toMatchObject({ total_amount: 13712.5, total_records: 3 });
    // Sorted, so the order of the records does not matter.
    expect(details.body.records.map((r: { status: string }) => r.status).sort()).toEqual(['cancelled', 'paid', 'paid', 'pending']);
  });
});
