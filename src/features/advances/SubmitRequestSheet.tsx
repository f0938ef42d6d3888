/*
 * Collects an expense type, an amount and an optional reason, and submits them as a new advance
 * request. SubmitRequestModel owns the field values, the error texts, the list of types and the
 * busy flags; the sheet shows them and passes each edit back. The model is given the sheet's close
 * function and the error snack, so it can end the sheet or report a failure by itself.
 */
import { documentTextOutline, gridOutline, informationCircleOutline, sendOutline } from 'ionicons/icons';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { showErrorSnack } from '../../core/ui/snacks';
import { GoldSpinner } from '../../core/ui/Spinner';
import { useLive, useModel } from '../../core/model/useModel';
import { MoneyInput } from '../../core/ui/MoneyInput';
import { SheetBar, SheetHead } from './RequestParts';
import { defaultSubmitRequestDeps, SubmitRequestModel } from './submitRequestModel';

/**
 * The close and cancel buttons call close with no value; true is left for the model to pass when a
 * request was submitted.
 */
function SubmitRequestSheet({ close }: { close: (submitted?: boolean) => void }) {
  const deps = useLive(defaultSubmitRequestDeps({ close, showError: showErrorSnack }));
  const { model, state } = useModel(() => new SubmitRequestModel(deps));
  const sending = state.sending;
  // Until the types have loaded, a spinner takes the place of the select and carries the field's
  // id. Option values are strings, so an id of 7 is written as "7" and turned back by Number,
  // while null selects the placeholder. The bar lies outside the form, so its button calls submit
  // by click; Enter in the amount box reaches the same method through onSubmit.
  return (
    <div className="adv-sheet" data-testid="submit-sheet">
      <SheetHead icon={documentTextOutline} title="ยื่นคำขอเบิกเงินใหม่" titleId="submit-sheet-title" sending={sending} onClose={() => close()} />
      <form
        className="adv-sheet-body"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form and reloading the page when Enter is pressed.
          e.preventDefault();
          void model.submit();
        }}
      >
        {state.typesBusy ? (
          <FormField label="ประเภทค่าใช้จ่าย" required>
            {(c) => (
              <div className="adv-types-busy" id={c.id}>
                <GoldSpinner />
              </div>
            )}
          </FormField>
        ) : (
          <FormField label="ประเภทค่าใช้จ่าย" required error={state.typeError}>
            {(c) => (
              <>
                <Icon icon={gridOutline} size={18} className="adv-field-icon" />
                <select
                  {...c}
                  data-testid="expense-type"
                  value={state.typeId === null ? '' : String(state.typeId)}
                  onChange={(e) => model.chooseType(e.target.value === '' ? null : Number(e.target.value))}
                >
                  <option value="">-- เลือกประเภท --</option>
                  {state.types.map((t) => (
                    <option key={t.id} value={String(t.id)}>
                      {t.name}
                    </option>
                  ))}
                </select>
              </>
            )}
          </FormField>
        )}
        <FormField label="จำนวนเงิน (บาท)" required error={state.amountError} trailing={<span className="adv-unit">บาท</span>}>
          {(c) => <MoneyInput {...c} data-testid="amount" placeholder="0.00" value={state.amount} onValueChange={model.setAmount} />}
        </FormField>
        <FormField
          label="เหตุผลการขอเบิก"
          id="advance-reason"
          textarea={{ rows: 3, placeholder: 'ระบุเหตุผล (ไม่บังคับ)', value: state.reason, onChange: (e) => model.setReason(e.target.value) }}
        />
        <div className="adv-info neutral">
          <Icon icon={informationCircleOutline} size={18} />
          <span>คำขอจะถูกส่งให้หัวหน้างานพิจารณา — โปรดรอผลการอนุมัติ</span>
        </div>
      </form>
      <SheetBar icon={sendOutline} label="ยื่นคำขอ" testId="submit-request" sending={sending} onCancel={() => close()} onConfirm={() => void model.submit()} />
    </div>
  );
}

/** The submission sheet; true once a request was recorded, undefined when closed without one. */
export function openSubmitRequestSheet(): Promise<boolean | undefined> {
  // The labelledBy id repeats the titleId of the sheet's head, which gives the dialog its name.
  return showBottomSheet<boolean>((close) => <SubmitRequestSheet close={close} />, { labelledBy: 'submit-sheet-title' });
}
