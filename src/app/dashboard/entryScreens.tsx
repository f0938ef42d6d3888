/*
 * Maps menu ids to the screens they open and to what the dashboard reloads afterwards. Each screen
 * is a lazy component whose module is fetched when React first renders it, so a Suspense boundary
 * must stand above it. The lazy components are created once at module level, because creating one
 * during a render would give React a new component type each time and lose the screen's state. The
 * table at the end ties them to ids, most of which also appear in the dashboard menu; the menu's
 * dashboard, delete-account and logout ids have no entry here.
 */
import { lazy, type ReactElement } from 'react';

/** What the dashboard reloads when a pushed entry screen returns. */
export type ReloadOnReturn = 'employee' | 'bank' | 'approvals' | 'pendingClockOut' | null;

/**
 * Looked up by menu id in ENTRY_SCREENS.
 */
export interface EntryScreen {
  /**
   * A function and not a ready element, so each opening gets its own element. Calling it does not
   * yet fetch the module; rendering the result does.
   */
  build(): ReactElement;
  /**
   * Null asks for no reload on return.
   */
  onReturn: ReloadOnReturn;
}

// Each screen loads when it is first opened, not with the dashboard.
const ClockInScreen = lazy(() => import('../../features/attendance/ClockInScreen').then((m) => ({ default: m.ClockInScreen })));
/**
 * lazy expects a module with a default export, while the screens are named exports, so the then
 * step wraps the name as default; the same holds for the other screens. This one is exported
 * besides being listed under clock-out, so both uses share one component and one download.
 */
export const ClockOutScreen = lazy(() =>
  import('../../features/attendance/ClockOutScreen').then((m) => ({ default: m.ClockOutScreen })),
);
/**
 * Listed under notifications, an id that MENU does not contain, so the menu grid never offers it.
 */
const NotificationCenterScreen = lazy(() =>
  import('../../features/notifications/NotificationCenterScreen').then((m) => ({ default: m.NotificationCenterScreen })),
);
const MyAdvanceRequestsScreen = lazy(() =>
  import('../../features/advances/MyAdvanceRequestsScreen').then((m) => ({ default: m.MyAdvanceRequestsScreen })),
);
/**
 * Deciding on requests can change the pending count, so its entry asks for approvals to be
 * reloaded on return.
 */
const ApprovalRequestsScreen = lazy(() =>
  import('../../features/advances/ApprovalRequestsScreen').then((m) => ({ default: m.ApprovalRequestsScreen })),
);
const AdvancePaymentScreen = lazy(() =>
  import('../../features/advances/AdvancePaymentScreen').then((m) => ({ default: m.AdvancePaymentScreen })),
);
/**
 * Belongs to deduction-payment, not to deductions, which opens DeductionsScreen. Both take no
 * props, so swapping them would still compile.
 */
const DeductionPaymentScreen = lazy(() =>
  import('../../features/advances/DeductionPaymentScreen').then((m) => ({ default: m.DeductionPaymentScreen })),
);
/**
 * The proxy pair has its own screens and ids, apart from clock-in and clock-out; MENU offers them
 * to supervisors only.
 */
const ProxyClockInScreen = lazy(() =>
  import('../../features/attendance/ProxyClockInScreen').then((m) => ({ default: m.ProxyClockInScreen })),
);
const ProxyClockOutScreen = lazy(() =>
  import('../../features/attendance/ProxyClockOutScreen').then((m) => ({ default: m.ProxyClockOutScreen })),
);
const DeductionsScreen = lazy(() =>
  import('../../features/deductions/DeductionsScreen').then((m) => ({ default: m.DeductionsScreen })),
);
const PayrollScreen = lazy(() => import('../../features/payroll/PayrollScreen').then((m) => ({ default: m.PayrollScreen })));

const WorkPlanScreen = lazy(() => import('../../features/workplans/WorkPlanScreen').then((m) => ({ default: m.WorkPlanScreen })));
const WorkHistoryScreen = lazy(() =>
  import('../../features/workplans/WorkHistoryScreen').then((m) => ({ default: m.WorkHistoryScreen })),
);
const EmployeesScreen = lazy(() => import('../../features/employees/EmployeesScreen').then((m) => ({ default: m.EmployeesScreen })));
/**
 * Its entry reloads the employee record on return, the source of the values on the ID card.
 */
const ProfileScreen = lazy(() => import('../../features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));
/**
 * Its entry reloads the bank status on return, which the dashboard's minute timer does not repeat.
 */
const BankAccountScreen = lazy(() =>
  import('../../features/profile/BankAccountScreen').then((m) => ({ default: m.BankAccountScreen })),
);
const SettingsScreen = lazy(() => import('../../features/masterdata/SettingsScreen').then((m) => ({ default: m.SettingsScreen })));
const QuotationScreen = lazy(() =>
  import('../../features/sales/quotations/QuotationScreen').then((m) => ({ default: m.QuotationScreen })),
);
/**
 * The ids for the sales lists are the singular invoice and receipt, not the component names; the
 * lookup needs the exact id.
 */
const InvoiceListScreen = lazy(() =>
  import('../../features/sales/invoices/InvoiceListScreen').then((m) => ({ default: m.InvoiceListScreen })),
);
const ReceiptListScreen = lazy(() =>
  import('../../features/sales/receipts/ReceiptListScreen').then((m) => ({ default: m.ReceiptListScreen })),
);
const TaxReportScreen = lazy(() =>
  import('../../features/sales/taxReport/TaxReportScreen').then((m) => ({ default: m.TaxReportScreen })),
);
/**
 * Offered to all three roles in MENU, unlike the sales screens above, which are for admins.
 */
const ScanDocumentScreen = lazy(() =>
  import('../../features/scanner/ScanDocumentScreen').then((m) => ({ default: m.ScanDocumentScreen })),
);

/** Entry screens by menu id; an id not listed here is not built yet. */
export const ENTRY_SCREENS: Record<string, EntryScreen> = {
  'clock-in': { build: () => <ClockInScreen />, onReturn: null },
  'clock-out': { build: () => <ClockOutScreen />, onReturn: null },
  // The bell's screen; the dashboard reloads its unread count when it closes.
  notifications: { build: () => <NotificationCenterScreen />, onReturn: null },
  'advance-request': { build: () => <MyAdvanceRequestsScreen />, onReturn: null },
  'approve-requests': { build: () => <ApprovalRequestsScreen />, onReturn: 'approvals' },
  'advance-payment': { build: () => <AdvancePaymentScreen />, onReturn: null },
  'deduction-payment': { build: () => <DeductionPaymentScreen />, onReturn: null },
  'clock-in-proxy': { build: () => <ProxyClockInScreen />, onReturn: null },
  'clock-out-proxy': { build: () => <ProxyClockOutScreen />, onReturn: null },
  deductions: { build: () => <DeductionsScreen />, onReturn: null },
  payroll: { build: () => <PayrollScreen />, onReturn: null },
  'work-plan': { build: () => <WorkPlanScreen />, onReturn: null },
  'work-history': { build: () => <WorkHistoryScreen />, onReturn: null },
  employees: { build: () => <EmployeesScreen />, onReturn: null },
  profile: { build: () => <ProfileScreen />, onReturn: 'employee' },
  'bank-account': { build: () => <BankAccountScreen />, onReturn: 'bank' },
  settings: { build: () => <SettingsScreen />, onReturn: null },
  invoice: { build: () => <InvoiceListScreen />, onReturn: null },
  quotation: { build: () => <QuotationScreen />, onReturn: null },
  receipt: { build: () => <ReceiptListScreen />, onReturn: null },
  'tax-report': { build: () => <TaxReportScreen />, onReturn: null },
  'scan-document': { build: () => <ScanDocumentScreen />, onReturn: null },
};
