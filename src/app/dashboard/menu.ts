/*
 * Defines the dashboard menu as one frozen list and picks from it by role. Each entry carries an
 * id, two text keys, an icon and the roles that may see it. getMenusForRole filters the list,
 * visibleMenu also drops the home entry, and getMenuColors finds a colour pair by the same id. The
 * list decides only what is shown; it does not check what a user may do.
 */
import {
  business,
  calendar,
  cash,
  checkmarkDoneCircle,
  documentText,
  documentAttach,
  personAdd,
  fileTrayFull,
  home,
  logIn,
  logOut,
  people,
  person,
  power,
  receipt,
  removeCircleOutline,
  reader,
  scan,
  settings,
  time,
  trash,
  wallet,
  barChart,
  personCircle,
} from 'ionicons/icons';

export type Role = 'admin' | 'supervisor' | 'employee';

/**
 * Entries are shared between callers, so the fields are read-only and item freezes the objects as
 * well.
 */
export interface MenuItem {
  /**
   * Also the key into COLORS here and ENTRY_SCREENS in entryScreens.tsx. Renaming it in one place
   * breaks the lookup in the others without a compile error.
   */
  readonly id: string;
  /**
   * A key such as nav.profile, not the text to show.
   */
  readonly titleKey: string;
  readonly descKey: string;
  readonly icon: string;
  /**
   * Plain strings, not Role, so a role text of any kind can be tested against them.
   */
  readonly roles: readonly string[];
}

const ALL = ['admin', 'supervisor', 'employee'] as const;
/**
 * Leaves out the admin: profile, bank account, own clock-in and clock-out and work history are not
 * offered to that role.
 */
const STAFF = ['supervisor', 'employee'] as const;
const MANAGERS = ['admin', 'supervisor'] as const;

/**
 * Object.freeze works one level deep, so freezing the MENU array alone would leave its entries
 * open to change.
 */
const item = (id: string, titleKey: string, descKey: string, icon: string, roles: readonly string[]): MenuItem =>
  Object.freeze({ id, titleKey, descKey, icon, roles });

/**
 * The order here is the order on screen as far as this code decides it, since filtering keeps it.
 * An employee matches 10 entries, a supervisor 16 and an admin 17, each including the home entry.
 */
export const MENU: readonly MenuItem[] = Object.freeze([
  item('dashboard', 'nav.dashboard', 'desc.dashboard', home, ALL),
  item('profile', 'nav.profile', 'dash.profile_desc', person, STAFF),
  item('bank-account', 'nav.bank_account', 'desc.bank_account', business, STAFF),
  item('clock-in', 'nav.clock_in', 'desc.clock_in', logIn, STAFF),
  item('clock-out', 'nav.clock_out', 'desc.clock_out', logOut, STAFF),
  item('work-history', 'nav.work_history', 'desc.work_history', time, STAFF),
  item('advance-request', 'nav.advance_request', 'desc.advance_request', documentAttach, ALL),
  item('employees', 'nav.employees', 'desc.employees', people, MANAGERS),
  item('work-plan', 'nav.work_plan', 'desc.work_plan', calendar, MANAGERS),
  item('approve-requests', 'nav.approve_requests', 'desc.approve_requests', checkmarkDoneCircle, MANAGERS),
  item('advance-payment', 'nav.advance_payment', 'desc.advance_payment', fileTrayFull, MANAGERS),
  item('deductions', 'nav.deductions', 'desc.deductions', removeCircleOutline, ['admin']),
  item('deduction-payment', 'nav.deduction_payment', 'desc.deduction_payment', cash, ['admin']),
  item('payroll', 'nav.payroll', 'desc.payroll', wallet, ['admin']),
  item('quotation', 'nav.quotation', 'desc.quotation', documentText, ['admin']),
  item('invoice', 'nav.invoice', 'desc.invoice', reader, ['admin']),
  item('receipt', 'nav.receipt', 'desc.receipt', receipt, ['admin']),
  item('tax-report', 'nav.tax_report', 'desc.tax_report', barChart, ['admin']),
  item('settings', 'nav.settings', 'desc.settings', settings, ['admin']),
  item('clock-in-proxy', 'nav.clock_in_proxy', 'desc.clock_in_proxy', personAdd, ['supervisor']),
  item('clock-out-proxy', 'nav.clock_out_proxy', 'desc.clock_out_proxy', personCircle, ['supervisor']),
  item('scan-document', 'nav.scan_document', 'desc.scan_document', scan, ALL),
  item('delete-account', 'nav.delete_account', 'desc.delete_account', trash, ALL),
  item('logout', 'nav.logout', 'desc.logout', power, ALL),
]);

export function getMenusForRole(role: string): MenuItem[] {
  // The match is exact: an unknown role or another spelling such as Admin gives an empty list. The
  // array is new on each call, so a caller may sort it without touching MENU.
  return MENU.filter((m) => m.roles.includes(role));
}

/** What the grid shows: the role's entries without the hidden home entry. */
export function visibleMenu(role: string): MenuItem[] {
  // For an employee this leaves 9 of the 10 matching entries.
  return getMenusForRole(role).filter((m) => m.id !== 'dashboard');
}

/**
 * Two colours per id. The ids dashboard and delete-account have none and take the fallback in
 * getMenuColors.
 */
const COLORS: Record<string, readonly [string, string]> = {
  profile: ['#3B82F6', '#60A5FA'],
  'bank-account': ['#0E7490', '#22D3EE'],
  'clock-in': ['#B88A34', '#D3AC58'],
  'clock-out': ['#EF4444', '#F87171'],
  'work-history': ['#06B6D4', '#67E8F9'],
  'advance-request': ['#11998E', '#38EF7D'],
  employees: ['#6366F1', '#818CF8'],
  'work-plan': ['#F59E0B', '#FBBF24'],
  'approve-requests': ['#7C3AED', '#A78BFA'],
  'advance-payment': ['#E67E22', '#F0B27A'],
  deductions: ['#EC4899', '#F472B6'],
  'deduction-payment': ['#EA580C', '#FB923C'],
  payroll: ['#1E1B15', '#D3AC58'],
  quotation: ['#8B5CF6', '#A78BFA'],
  invoice: ['#D946EF', '#E879F9'],
  receipt: ['#0891B2', '#22D3EE'],
  'tax-report': ['#4F46E5', '#6366F1'],
  settings: ['#64748B', '#94A3B8'],
  'clock-in-proxy': ['#9C7729', '#D3AC58'],
  'clock-out-proxy': ['#DC2626', '#F87171'],
  'scan-document': ['#84CC16', '#A3E635'],
  logout: ['#991B1B', '#DC2626'],
};

export function getMenuColors(id: string): readonly [string, string] {
  // The fallback is the same pair that payroll uses, so an id missing above looks like payroll and
  // raises no error.
  return COLORS[id] ?? ['#1E1B15', '#D3AC58'];
}
