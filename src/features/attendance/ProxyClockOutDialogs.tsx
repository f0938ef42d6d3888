// The mode sheet and the two remark dialogs of the proxy clock-out.
import { useId, useState } from 'react';
import { camera, timeOutline, walkOutline } from 'ionicons/icons';
import type { PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import type { ProxyClockOutMode } from '../../core/data/clockOutProxy';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { Icon } from '../../core/ui/Icon';
import { showDialog } from '../../core/ui/overlays';
import { pickTime } from '../../core/ui/pickers';
import { planEndNote, remarkOf } from './proxyFormat';

/**
 * The array order is the button order on the sheet. The mode doubles as React key, test id suffix
 * and answer, so it has to be unique; key is a translation key, resolved when the sheet is drawn.
 */
const MODES: { mode: ProxyClockOutMode; key: string; icon: string; tone: string }[] = [
  { mode: 'normal', key: 'proxy.mode_normal', icon: camera, tone: 'green' },
  { mode: 'early_leave', key: 'proxy.mode_early_leave', icon: walkOutline, tone: 'amber' },
  { mode: 'pre_schedule', key: 'proxy.mode_pre_schedule', icon: timeOutline, tone: 'blue' },
];

/**
 * Draws one button per entry of MODES; a tap answers the sheet's promise through close. The
 * heading carries titleId because the sheet is labelled by that id, so both must get the same
 * value.
 */
function ModeSheet({ titleId, close }: { titleId: string; close: (mode: ProxyClockOutMode) => void }) {
  const tr = useTr();
  return (
    <div className="proxy-modes proxy-screen" data-testid="proxy-mode-sheet">
      <h2 id={titleId} className="sheet-title">
        {tr('proxy.select_out_mode')}
      </h2>
      {MODES.map((m) => (
        <button key={m.mode} type="button" className={`proxy-mode tone-${m.tone}`} data-testid={`proxy-mode-${m.mode}`} onClick={() => close(m.mode)}>
          <span className="proxy-mode-icon">
            <Icon icon={m.icon} size={22} />
          </span>
          <span className="proxy-mode-text">{tr(m.key)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the three functions that open a dialog, and raised before use, so no two openings get
 * the same heading id: a mode sheet opened first gets proxy-mode-title-1, and a remark dialog
 * after it proxy-remark-title-2. These functions run outside any component, where useId cannot be
 * called.
 */
let sheets = 0;

/** Which way to close the record; undefined when the sheet is dismissed. */
export function chooseProxyMode(): Promise<ProxyClockOutMode | undefined> {
  const titleId = `proxy-mode-title-${++sheets}`;
  return showBottomSheet<ProxyClockOutMode>((close) => <ModeSheet titleId={titleId} close={close} />, { labelledBy: titleId });
}

/**
 * Holds no state of its own: the dialog around it owns the text and the error. The limit of 500
 * applies to the raw input, before any trimming. A null error drops the aria-invalid attribute and
 * the alert together.
 */
function RemarkField({ value, error, onChange }: { value: string; error: string | null; onChange: (v: string) => void }) {
  const tr = useTr();
  const id = useId();
  return (
    <div className="proxy-remark">
      <textarea
        id={id}
        data-testid="proxy-remark"
        rows={3}
        maxLength={500}
        placeholder={tr('proxy.remark_hint')}
        aria-label={tr('proxy.remark_label')}
        aria-invalid={error ? true : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <div className="proxy-remark-error" role="alert" data-testid="proxy-remark-error">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Neither button closes anything by itself; the handlers decide. Both are passed straight to
 * onClick and so are called with the click event, which a caller must keep out of its answer.
 */
function Buttons({ onCancel, onConfirm, tone }: { onCancel: () => void; onConfirm: () => void; tone: string }) {
  const tr = useTr();
  return (
    <div className="dialog-actions">
      <button type="button" className="btn-outline" data-testid="proxy-dialog-cancel" onClick={onCancel}>
        {tr('proxy.cancel')}
      </button>
      <button type="button" className={`proxy-dialog-confirm tone-${tone}`} data-testid="proxy-dialog-confirm" onClick={onConfirm}>
        {tr('proxy.confirm')}
      </button>
    </div>
  );
}

/**
 * Keeps the text exactly as typed and cleans it on confirm, so spaces are not removed under the
 * user's cursor.
 */
function RemarkDialog({ titleId, close }: { titleId: string; close: (remark?: string) => void }) {
  const tr = useTr();
  const [remark, setRemark] = useState('');
  const [error, setError] = useState<string | null>(null);
  // remarkOf returns null when nothing usable was typed. Three spaces set the error and the dialog
  // stays open; a remark with spaces around it closes the dialog with the trimmed text.
  const confirm = () => {
    const r = remarkOf(remark);
    if (r === null) setError(tr('proxy.remark_required'));
    else close(r);
  };
  // Cancel is wrapped as close() without an argument. Passing close itself would hand it the click
  // event, and the caller would receive that as the remark instead of undefined.
  return (
    <div className="proxy-dialog proxy-screen" data-testid="proxy-remark-dialog">
      <h2 id={titleId} className="proxy-dialog-title tone-amber">
        {tr('proxy.mode_early_leave')}
      </h2>
      <RemarkField value={remark} error={error} onChange={setRemark} />
      <Buttons tone="amber" onCancel={() => close()} onConfirm={confirm} />
    </div>
  );
}

/** The early-leave remark, trimmed; undefined when cancelled. Only the buttons close it. */
export function askEarlyLeaveRemark(): Promise<string | undefined> {
  const titleId = `proxy-remark-title-${++sheets}`;
  // With dismissible false, back and a tap outside leave the dialog open, so a half-typed remark
  // is not lost by accident.
  return showDialog<string>((close) => <RemarkDialog titleId={titleId} close={close} />, { dismissible: false, labelledBy: titleId });
}

/**
 * Collects a time and a remark and answers them as one object, so a caller gets both or neither.
 * The record is read for the planned-end note alone.
 */
function RemarkTimeDialog(props: { titleId: string; initialTime: string; record: PendingProxyClockOut; close: (v?: { remark: string; time: string }) => void }) {
  const tr = useTr();
  // The initial time seeds the state once; after that the picker is what changes it.
  const [time, setTime] = useState(props.initialTime);
  const [remark, setRemark] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Comes out empty when the record has no planned end, and the note box is then left out. A
  // planned end of 17:30:00 is shown as 17:30 with the unit after it.
  const note = planEndNote(props.record.planEnd, tr('proxy.plan_end_info'), tr('clock.time_unit'));
  const pick = async () => {
    // The picker starts from the time on display, so after choosing 16:30 a second tap starts at
    // 16:30 and not at the initial time. A picker closed without a choice leaves the time as it
    // was.
    const picked = await pickTime({ initial: time });
    if (picked) setTime(picked);
  };
  // The remark alone is checked here. The time goes out as displayed, which is the initial time
  // when the picker was never used.
  const confirm = () => {
    const r = remarkOf(remark);
    if (r === null) setError(tr('proxy.remark_required'));
    else props.close({ remark: r, time });
  };
  return (
    <div className="proxy-dialog proxy-screen" data-testid="proxy-time-dialog">
      <h2 id={props.titleId} className="proxy-dialog-title tone-blue">
        {tr('proxy.mode_pre_schedule')}
      </h2>
      {note && (
        <div className="proxy-plan-end" data-testid="proxy-plan-end">
          {note}
        </div>
      )}
      <div className="proxy-dialog-label">{tr('proxy.custom_time_label')}</div>
      <button type="button" className="proxy-time-box" data-testid="proxy-time" onClick={() => void pick()}>
        <Icon icon={timeOutline} size={20} />
        <span>{time}</span>
      </button>
      <div className="proxy-dialog-label">{tr('proxy.remark_label')}</div>
      <RemarkField value={remark} error={error} onChange={setRemark} />
      <Buttons tone="blue" onCancel={() => props.close()} onConfirm={confirm} />
    </div>
  );
}

/** The pre-schedule time ("HH:MM") and remark; undefined when cancelled. Only the buttons close it. */
export function askPreScheduleRemarkAndTime(initialTime: string, record: PendingProxyClockOut): Promise<{ remark: string; time: string } | undefined> {
  const titleId = `proxy-time-title-${++sheets}`;
  return showDialog<{ remark: string; time: string }>(
    (close) => <RemarkTimeDialog titleId={titleId} initialTime={initialTime} record={record} close={close} />,
    { dismissible: false, labelledBy: titleId },
  );
}
