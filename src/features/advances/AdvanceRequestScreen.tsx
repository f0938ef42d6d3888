/*
 * Builds a new advance document, from lines added by hand or from approved requests that the user
 * ticks. The source type in the model's state selects the mode: from_request adds the approved
 * panel and changes the wording of the lines card, while the other cards are the same in both.
 * AdvanceRequestModel holds the lines and the ticked request ids, and the panel derives its ticks
 * from these instead of keeping its own. Every tap goes to the model, and the screen redraws from
 * the state that comes back.
 */
import { checkmarkCircle, documentTextOutline, fileTrayOutline, refresh, sendOutline, storefrontOutline } from 'ionicons/icons';
import type { ApprovedGroup, SourceType } from '../../core/data/advancePaymentApi';
import { bahtSign } from '../../core/format/money';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton } from '../../core/ui/BusyButton';
import { confirm } from '../../core/ui/confirm';
import { DateField } from '../../core/ui/DateField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SectionCard } from '../../core/ui/SectionCard';
import { TitleBar } from '../../core/ui/TitleBar';
import { groupTicked, isTicked, usableRequest, type Lines } from './advanceLines';
import { AdvanceRequestModel, defaultAdvanceRequestDeps, type AdvanceRequestState } from './advanceRequestModel';
import { shownDate } from './documentFormat';
import { AccountCard, DateCard, DocBody, LinesCard, RemarkCard, Required, WorkplaceCard } from './DocumentParts';
import { useEditorUi } from './editorUi';
import './advances.css';
import './documents.css';

/**
 * Each value is compared with state.sourceType to mark the chosen mode, is handed to chooseMode on
 * a tap and forms part of the button's test id.
 */
const MODES: { value: SourceType; title: string; text: string }[] = [
  { value: 'manual', title: 'กรอกเอง', text: 'เพิ่มพนักงาน × ประเภท × จำนวน' },
  { value: 'from_request', title: 'จากคำขอที่อนุมัติ', text: 'ดึงรายการที่อนุมัติแล้วโดยอัตโนมัติ' },
];

/**
 * A plain function and not a hook, as its texts are fixed and need no tr. It can therefore live
 * outside the component and is the same function on every render.
 */
const askWorkplaceChange = () =>
  confirm({ title: 'เปลี่ยนคลังจะลบข้อมูลในฟอร์ม', message: 'รายการที่เพิ่มไว้จะถูกล้างทั้งหมด ต้องการเปลี่ยนหรือไม่?', icon: storefrontOutline, cancelText: 'ยกเลิก', confirmText: 'เปลี่ยน' });

/**
 * One workplace's approved requests under a head with a tick of its own. It holds no state: both
 * kinds of tick are worked out from lines, and changes go straight to the model.
 */
function ApprovedGroupCard({ group, lines, model }: { group: ApprovedGroup; lines: Lines; model: AdvanceRequestModel }) {
  // Derived from the current lines on each render, so the head's tick cannot drift from the
  // requests it stands for.
  const ticked = groupTicked(lines, group);
  // The head passes the wanted value to the model, so the whole group is set one way whatever its
  // rows were before. The count and sum describe the group as loaded and not the ticks: with one
  // of three requests ticked the head still says three.
  return (
    <div className="advd-group" data-testid="approved-group">
      <label className="advd-group-head">
        <input type="checkbox" checked={ticked} data-testid="group-tick" onChange={(e) => model.setGroupTicked(group, e.target.checked)} />
        <Icon icon={storefrontOutline} size={18} />
        <span className="advd-group-name">{group.workplaceName}</span>
        <span className="advd-group-sum">
          {group.requests.length} ราย • {bahtSign(group.total)}
        </span>
      </label>
      {group.requests.map((r, i) => {
        // Goes by the lines as well as the ids, since lines carries both; the result drives the
        // box and the row's highlight together.
        const on = isTicked(lines, r);
        // A request that is not usable stays visible with a disabled box, so the user can see that
        // it exists. The name falls back from English to Thai to a dash, and a missing amount is
        // shown as zero. The index in the key keeps rows apart should a request id repeat within
        // the group.
        return (
          <label key={`${r.requestId}-${i}`} className={`advd-request${on ? ' ticked' : ''}`} data-testid="approved-request">
            <input type="checkbox" checked={on} disabled={!usableRequest(r)} onChange={() => model.toggleRequest(r)} />
            <span className="advd-request-text">
              <span className="advd-request-name">{r.employee.nameEn ?? r.employee.nameTh ?? '-'}</span>
              <small>
                {r.expenseTypeName ?? '-'} • <span className="advd-nowrap">{r.requestNo ?? '-'}</span>
              </small>
            </span>
            <span className="advd-request-amount">{bahtSign(r.amount ?? 0)}</span>
          </label>
        );
      })}
    </div>
  );
}

/**
 * Shown only in from_request mode. The user picks a day, loads its approved requests and ticks
 * them group by group or one at a time.
 */
function ApprovedPanel({ state: s, model }: { state: AdvanceRequestState; model: AdvanceRequestModel }) {
  // Narrows the screen's state to the two fields the tick helpers work on, so the group cards do
  // not depend on the rest of the form.
  const lines = { items: s.items, selectedRequestIds: s.selectedRequestIds };
  // The load button is disabled during a load, so it cannot start another one meanwhile. The empty
  // text speaks of the chosen day, since the groups belong to approvedDate. Workplace names may
  // repeat, hence the index in the group key.
  return (
    <SectionCard className="advd-card" title="คำขอที่อนุมัติแล้ว" testId="approved-panel">
      <div className="advd-approved-bar">
        <DateField value={s.approvedDate} format={shownDate} className="advd-day" testId="approved-day" onOpen={() => void model.pickApprovedDate()} />
        <BusyButton tone="outline" icon={refresh} testId="approved-load" disabled={s.loadingApproved} onClick={() => void model.loadApprovedRequests()}>
          โหลด
        </BusyButton>
      </div>
      <ListBody
        busy={s.loadingApproved}
        compact
        testId="approved"
        isEmpty={s.approvedGroups.length === 0}
        empty={{ icon: fileTrayOutline, text: 'ไม่มีคำขอที่อนุมัติในวันที่นี้' }}
      >
        {s.approvedGroups.map((g, i) => (
          <ApprovedGroupCard key={`${g.workplaceName}-${i}`} group={g} lines={lines} model={model} />
        ))}
      </ListBody>
    </SectionCard>
  );
}

/** The new advance document; pops with true once it was created. */
export function AdvanceRequestScreen() {
  const tr = useTr();
  // useEditorUi is a hook and must be called on every render. The question about changing the
  // workplace is handed in here, so the model can ask it without knowing any component.
  const deps = useLive(defaultAdvanceRequestDeps(useEditorUi({ confirmWorkplaceChange: askWorkplaceChange })));
  const { model, state } = useModel(() => new AdvanceRequestModel(deps));
  // The one switch between the two modes on this screen: it shows the approved panel, picks the
  // title, button label and empty text of the lines card, and sets the card's source flag.
  const fromRequest = state.sourceType === 'from_request';

  // The mode buttons act as a radio group: aria-checked and the check mark both compare with
  // state.sourceType, so only the mode held by the model looks chosen. The document number uses ||
  // and not ??, because an empty string also means that there is no number yet and the loading
  // text belongs there. Required marks the lines title only in manual mode. The submit button
  // takes its busy look from state.submitting, and the form stays drawn while the document is
  // being sent.
  return (
    <>
      <TitleBar title={tr('advance_req.title')} />
      <IonContent className="adv-content" data-testid="advance-request-form">
        <PullToRefresh onRefresh={model.refresh} />
        <DocBody>
          <SectionCard className="advd-card" title="โหมดการสร้างเอกสาร">
            <div className="advd-modes" role="radiogroup" aria-label="โหมดการสร้างเอกสาร">
              {MODES.map((m) => (
                <button
                  key={m.value}
                  type="button"
                  role="radio"
                  aria-checked={state.sourceType === m.value}
                  className="advd-mode"
                  data-testid={`mode-${m.value}`}
                  onClick={() => model.chooseMode(m.value)}
                >
                  <span className="advd-mode-title">
                    {m.title}
                    {state.sourceType === m.value && <Icon icon={checkmarkCircle} size={18} />}
                  </span>
                  <small>{m.text}</small>
                </button>
              ))}
            </div>
          </SectionCard>
          <WorkplaceCard
            workplaces={state.workplaces}
            workplaceId={state.workplaceId}
            locked={state.workplaceLocked}
            editable={!state.workplaceLocked}
            label={model.workplaceLabel()}
            hint="ใบเบิกนี้สำหรับพนักงานของคลังที่เลือกเท่านั้น"
            onChoose={(id) => void model.chooseWorkplace(id)}
          />
          <SectionCard className="advd-card" title={tr('advance_req.doc_no')} testId="doc-no-card">
            <div className="advd-doc-no" data-testid="doc-no">
              <Icon icon={documentTextOutline} size={18} />
              {state.documentNo || tr('action.loading')}
            </div>
          </SectionCard>
          <DateCard label={tr('advance_req.document_date')} date={state.documentDate} testId="document-date" onPick={() => void model.pickDocumentDate()} />
          {fromRequest && <ApprovedPanel state={state} model={model} />}
          <LinesCard
            items={state.items}
            title={
              fromRequest ? (
                'รายการในเอกสาร'
              ) : (
                <>
                  {tr('advance_req.items_title')}
                  <Required />
                </>
              )
            }
            addLabel={fromRequest ? 'เพิ่มเอง' : tr('advance_req.add_item')}
            onAdd={() => void model.addLines()}
            source={fromRequest}
            empty={
              fromRequest
                ? { text: 'ยังไม่มีรายการ', hint: 'ติ๊กรายการจากคำขอด้านบน หรือกด "เพิ่มเอง" เพื่อคีย์เพิ่ม' }
                : { text: tr('advance_req.no_items'), hint: tr('advance_req.no_items_hint') }
            }
            total={model.total}
            onEdit={(i) => void model.editAmount(i)}
            onRemove={model.removeItem}
          />
          <AccountCard
            accounts={state.bankAccounts}
            bankKey={state.bankKey}
            onChoose={model.chooseBank}
            onMine={() => void model.selectMyAccount()}
            onManage={() => void model.openManageBanks()}
          />
          <RemarkCard value={state.remark} onChange={model.setRemark} />
          <BusyButton wide icon={sendOutline} testId="submit-document" busy={state.submitting} onClick={() => void model.submit()}>
            {tr('advance_req.submit')}
          </BusyButton>
        </DocBody>
      </IonContent>
    </>
  );
}
