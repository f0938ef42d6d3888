// Payroll's documents by name, for the PDF worker and for the page: each layout module loads when
// its first document is made.
import { defineLayout } from '../../core/pdf/layoutRegistry';

export const PayrollLayouts = {
  /** Every payslip of the period but the cancelled ones, two to a page, and their sign sheet. */
  paySlips: defineLayout('payroll.paySlips', async () => (await import('./payslipDoc')).paySlipsDocument),
  /** One employee's payslip, numbered by its place in the period's list. */
  singleSlip: defineLayout('payroll.singleSlip', async () => (await import('./payslipDoc')).singleSlipDocument),
  summary: defineLayout('payroll.summary', async () => (await import('./summaryDoc')).summaryDocument),
};
