/*
 * Renders the settings page from one model, whose state holds the selected tab index, the loading
 * flag and the fetched lists. A table of tab definitions turns those lists into a heading, a count
 * and rows, so the screen itself has no code for a single kind of record. Each row gets its edit
 * and delete callbacks from the screen, bound to the record and its kind: edit hands that pair to
 * the form sheet, delete hands it to the model. A sheet reports a save through the model's done
 * callback, which leaves the row components without state of their own.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  add,
  businessOutline,
  cashOutline,
  createOutline,
  idCardOutline,
  peopleOutline,
  timeOutline,
  trashOutline,
  trendingDownOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CompanyBankRecord, CustomerRecord, EntryTypeRecord, PositionRecord, RateRecord, ShiftRecord } from '../../core/data/settingsApi';
import { keepBurmeseNameWords } from '../../core/format/burmeseWords';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { StatusChip } from '../../core/ui/StatusChip';
import { useSwipe } from '../../core/ui/swipe';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { defaultSettingsDeps, SettingsModel, type Deletable, type SettingsLists } from './settingsModel';
import { customerInitial, hasText, rateSummary, rateTitle, shiftLines, shown } from './settingsRules';
import { openFormSheet, type SheetRequest } from './SettingsSheets';
import './settings.css';

/**
 * Fixes the button texts and the destructive look of the delete dialog, so its caller supplies
 * only a title and a message.
 */
const confirmDelete = (title: string, message: string) =>
  confirm({ title, message, confirmText: 'ลบ', cancelText: 'ยกเลิก', destructive: true, icon: trashOutline });

/**
 * What a row can do, already bound to its record; the row components therefore need neither the
 * record's kind nor the model.
 */
interface RowActions {
  edit(): void;
  /** Absent for a record whose id cannot be read: it cannot be deleted. */
  remove?: () => void;
}

function ActionButtons({ edit, remove }: RowActions) {
  return (
    <span className="set-actions">
      <IconButton icon={createOutline} size={18} label="แก้ไข" testId="edit" onClick={edit} />
      {remove && <IconButton icon={trashOutline} size={18} danger label="ลบ" testId="delete" onClick={remove} />}
    </span>
  );
}

// In use keeps the screen's own green (settings.css); the theme's approved tone is gold.
function StatusBadge({ active }: { active: boolean }) {
  return active ? (
    <StatusChip tone="approved" className="set-status-on">
      ใช้งาน
    </StatusChip>
  ) : (
    <StatusChip tone="rejected">ปิด</StatusChip>
  );
}

/**
 * Shared layout for the rows of all tabs. The first entry of lines is styled as the title and the
 * later ones as sub lines, so their order matters. Plain strings get the Burmese word handling,
 * while an element, such as the date line of a rate, is placed as it is.
 */
function Row(props: { lead: ReactNode; lines: ReactNode[]; end?: ReactNode; actions: RowActions }) {
  return (
    <li className="set-row" data-testid="row">
      {props.lead}
      <div className="set-row-text">
        {props.lines.map((line, i) => (
          <div key={i} className={i === 0 ? 'set-row-title' : 'set-row-sub'}>
            {/* Names typed in Burmese break between words only. */}
            {typeof line === 'string' ? keepBurmeseNameWords(line) : line}
          </div>
        ))}
      </div>
      {props.end}
      <ActionButtons {...props.actions} />
    </li>
  );
}

/**
 * The tone doubles as a CSS class name, so its values are tied to the style rules.
 */
const Mark = ({ icon, tone }: { icon: string; tone: 'ok' | 'off' | 'plain' }) => (
  <span className={`set-mark ${tone}`}>
    <Icon icon={icon} size={20} />
  </span>
);

/**
 * One entry drives the tab button, the list heading, the add button and the rows of a tab.
 */
interface TabDef {
  /**
   * Serves as the React key and, after "tab-", as the button's test id, so it must be unique in
   * the table.
   */
  key: string;
  label: string;
  icon: string;
  header: string;
  /**
   * Must count the same list that rows draws, or the number in the heading would disagree with the
   * rows below it.
   */
  count(l: SettingsLists): number;
  /** The kind a new record of this tab is. */
  newKind: SheetRequest['kind'];
  /**
   * Pairs each record with its kind before asking act for the callbacks. That kind decides which
   * sheet edit opens, so it has to agree with newKind.
   */
  rows(l: SettingsLists, act: (d: Deletable) => RowActions): ReactNode[];
}

/**
 * The active flag shows only in the tone of the icon here. Like the other row builders it uses the
 * index as key, because a record's id may be null.
 */
const positionRow = (r: PositionRecord, a: RowActions, i: number) => (
  <Row key={i} lead={<Mark icon={idCardOutline} tone={r.active ? 'ok' : 'off'} />} lines={[shown(r.nameTh), shown(r.nameEn)]} actions={a} />
);

/**
 * The phone line is added only when there is text in it: a customer with a phone gets three lines,
 * one without gets two.
 */
const customerRow = (r: CustomerRecord, a: RowActions, i: number) => (
  <Row
    key={i}
    lead={<span className="set-initial">{customerInitial(r.code)}</span>}
    lines={[shown(r.name), `${r.code ?? ''} | Tax: ${shown(r.taxId)}`, ...(hasText(r.phone) ? [`📞 ${r.phone}`] : [])]}
    actions={a}
  />
);

/**
 * The outer flag sets icon and tone for the whole list, while the record's own flag shows in the
 * badge. An inactive income type thus keeps the "ok" mark beside a badge that says it is closed.
 */
const typeRow = (income: boolean) => (r: EntryTypeRecord, a: RowActions, i: number) => (
  <Row
    key={i}
    lead={<Mark icon={income ? trendingUpOutline : trendingDownOutline} tone={income ? 'ok' : 'off'} />}
    lines={[shown(r.name), shown(r.nameMm)]}
    end={<StatusBadge active={r.active} />}
    actions={a}
  />
);

const bankRow = (r: CompanyBankRecord, a: RowActions, i: number) => (
  <Row
    key={i}
    lead={<Mark icon={businessOutline} tone="plain" />}
    lines={[shown(r.bankName), `เลขบัญชี: ${shown(r.accountNumber)}`, `ชื่อบัญชี: ${shown(r.accountName)} | สาขา: ${shown(r.branchName)}`]}
    actions={a}
  />
);

/**
 * Serves both rate lists; the flag changes the icon and is passed on to rateTitle. The date is
 * wrapped in a span to get its own class.
 */
const rateRow = (payRate: boolean) => (r: RateRecord, a: RowActions, i: number) => (
  <Row
    key={i}
    lead={<Mark icon={payRate ? walletOutline : cashOutline} tone="ok" />}
    lines={[rateTitle(r, payRate), rateSummary(r), <span className="set-row-small">{`วันที่มีผล: ${r.effectiveDate ?? ''}`}</span>]}
    actions={a}
  />
);

const shiftRow = (r: ShiftRecord, a: RowActions, i: number) => (
  <Row key={i} lead={<Mark icon={timeOutline} tone="plain" />} lines={[shown(r.workplaceName), ...shiftLines(r)]} actions={a} />
);

/**
 * The position in this array is the tab number kept in the model's state: 0 is positions, 7 is
 * banks. Reordering the entries changes which list a given number shows.
 */
const TABS: TabDef[] = [
  {
    key: 'positions',
    label: 'ตำแหน่ง',
    icon: idCardOutline,
    header: 'ตำแหน่งงาน',
    count: (l) => l.positions.length,
    newKind: 'position',
    rows: (l, act) => l.positions.map((r, i) => positionRow(r, act({ kind: 'position', record: r }), i)),
  },
  {
    key: 'income-rates',
    label: 'ค่าแรง',
    icon: cashOutline,
    header: 'อัตราค่าแรง (Income Rates)',
    count: (l) => l.incomeRates.length,
    newKind: 'incomeRate',
    // Income rates and pay rates share one record type, as do income and expense types, so a
    // swapped flag or kind would still compile and open the wrong sheet.
    rows: (l, act) => l.incomeRates.map((r, i) => rateRow(false)(r, act({ kind: 'incomeRate', record: r }), i)),
  },
  {
    key: 'customers',
    label: 'ลูกค้า',
    icon: peopleOutline,
    header: 'ลูกค้า',
    count: (l) => l.customers.length,
    newKind: 'customer',
    rows: (l, act) => l.customers.map((r, i) => customerRow(r, act({ kind: 'customer', record: r }), i)),
  },
  {
    key: 'pay-rates',
    label: 'ค่าจ้าง',
    icon: walletOutline,
    header: 'อัตราค่าจ้างพนักงาน',
    count: (l) => l.payRates.length,
    newKind: 'payRate',
    rows: (l, act) => l.payRates.map((r, i) => rateRow(true)(r, act({ kind: 'payRate', record: r }), i)),
  },
  {
    key: 'shifts',
    label: 'กะเวลา',
    icon: timeOutline,
    header: 'กะเวลาทำงาน',
    count: (l) => l.shifts.length,
    newKind: 'shift',
    rows: (l, act) => l.shifts.map((r, i) => shiftRow(r, act({ kind: 'shift', record: r }), i)),
  },
  {
    key: 'income-types',
    label: 'รายได้',
    icon: trendingUpOutline,
    header: 'ประเภทรายได้',
    count: (l) => l.incomeTypes.length,
    newKind: 'incomeType',
    rows: (l, act) => l.incomeTypes.map((r, i) => typeRow(true)(r, act({ kind: 'incomeType', record: r }), i)),
  },
  {
    key: 'expense-types',
    label: 'ค่าใช้จ่าย',
    icon: trendingDownOutline,
    header: 'ประเภทค่าใช้จ่าย',
    count: (l) => l.expenseTypes.length,
    newKind: 'expenseType',
    rows: (l, act) => l.expenseTypes.map((r, i) => typeRow(false)(r, act({ kind: 'expenseType', record: r }), i)),
  },
  {
    key: 'banks',
    label: 'ธนาคาร',
    icon: businessOutline,
    header: 'บัญชีธนาคาร',
    count: (l) => l.banks.length,
    newKind: 'bank',
    rows: (l, act) => l.banks.map((r, i) => bankRow(r, act({ kind: 'bank', record: r }), i)),
  },
];

/** The administrators' master data: eight tabs of lists, each edited in a form sheet. */
export function SettingsScreen() {
  const deps = useLive(defaultSettingsDeps({ confirmDelete, showNote: showNoteSnack, showError: showErrorSnack }));
  const { model, state } = useModel(() => new SettingsModel(deps));
  // Adds the step to the model's current tab, not to the one captured by a render, and ignores a
  // result outside the table: a step of -1 on tab 0 gives -1, and nothing happens.
  const swipe = useSwipe((step) => {
    const next = model.state.tab + step;
    if (next >= 0 && next < TABS.length) model.selectTab(next);
  });
  const tabBar = useRef<HTMLDivElement>(null);
  // A tab reached by a swipe may lie outside the bar's view: bring it in.
  useEffect(() => {
    // Effects run after the DOM is updated, so the selected attribute already sits on the new tab.
    // "nearest" leaves the bar still when that tab is in view, and the optional call covers DOMs
    // without scrollIntoView, such as jsdom.
    tabBar.current?.querySelector<HTMLElement>('[aria-selected=true]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [state.tab]);
  const tab = TABS[state.tab];
  const lists = state.lists;
  // The sheet gets the workplaces and positions of this render and keeps them while it is open.
  // Its outcome comes back through model.done, so the promise is dropped.
  const open = (req: SheetRequest) => void openFormSheet(req, { workplaces: lists.workplaces, positions: lists.positions }, model.done);
  // A Deletable has the same kind and record pair as a SheetRequest, so edit can pass it on
  // unchanged.
  const act = (d: Deletable): RowActions => ({
    edit: () => open(d),
    remove: d.record.id === null ? undefined : () => void model.remove(d),
  });
  // Built before the loading check below, so the lists have to be arrays from the first render on.
  const rows = tab.rows(lists, act);

  return (
    <>
      <TitleBar title="⚙️ ตั้งค่าระบบ" />
      <div className="set-tabs" role="tablist" aria-label="ตั้งค่าระบบ" ref={tabBar} data-scrolls>
        {TABS.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === state.tab}
            className={`set-tab${i === state.tab ? ' selected' : ''}`}
            data-testid={`tab-${t.key}`}
            onClick={() => model.selectTab(i)}
          >
            <Icon icon={t.icon} size={16} />
            {t.label}
          </button>
        ))}
      </div>
      {state.loading ? (
        <PageSpinner color="var(--brand-gold-deep)" />
      ) : (
        <IonContent className="set-content" data-testid="settings">
          <PullToRefresh onRefresh={model.loadAll} />
          <div className="set-body" role="tabpanel" {...swipe}>
            <div className="set-list-head">
              <h2 data-testid="list-title">{`${tab.header} (${tab.count(lists)})`}</h2>
              <BusyButton icon={add} className="set-add" testId="add" onClick={() => open({ kind: tab.newKind } as SheetRequest)}>
                เพิ่ม
              </BusyButton>
            </div>
            <ListBody testId="list" busy={false} isEmpty={rows.length === 0} empty={{ text: 'ไม่มีข้อมูล' }}>
              <ul className="set-list">{rows}</ul>
            </ListBody>
          </div>
        </IonContent>
      )}
    </>
  );
}
