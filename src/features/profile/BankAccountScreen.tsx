/*
 * Shows the salary account form together with its confirmation and success dialogs. The screen
 * draws from the state of a BankAccountModel: a spinner while loading, then a card with the stored
 * account if there is one, then the form. Edits go back through the model's setters, and
 * submitting calls its save(). The dialogs are not opened by the screen's markup; they are handed
 * to the model as dependencies, one answering with a boolean and the other returning nothing.
 */
import { business, checkmarkCircle, createOutline, ellipsisHorizontal, informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton } from '../../core/ui/BusyButton';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { showDialog } from '../../core/ui/overlays';
import { SectionCard } from '../../core/ui/SectionCard';
import { showErrorSnack } from '../../core/ui/snacks';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { BankAccountModel, defaultBankAccountDeps } from './bankAccountModel';
import { BANK_CHOICES, bankBadge, isOther } from './bankAccountRules';
import './profile.css';
import './bankAccount.css';

/** A bank's tile: its code in its colour, or a grey mark for a bank without one. */
function BankTile({ name, size = 44 }: { name: string; size?: number }) {
  // The name may be a stored bank as well as one from the list. Without a code, the "อื่นๆ" choice
  // gets the ellipsis icon and any other name the building icon.
  const badge = bankBadge(name);
  // The badge's colour serves twice: in full for the code or icon, and at 12% as the tile's
  // background. The size prop changes only the box; the icon stays at 20.
  return (
    <span
      className="bank-tile"
      style={{ color: badge.color, background: `color-mix(in srgb, ${badge.color} 12%, transparent)`, width: size, height: size }}
      data-testid="bank-tile"
      data-code={badge.code ?? ''}
    >
      {badge.code ?? <Icon icon={name === 'อื่นๆ' ? ellipsisHorizontal : business} size={20} />}
    </span>
  );
}

// The dialogs look their texts up themselves, so a switch of language reaches them too.

function ConfirmDialog({ bankName, accountNumber, close }: { bankName: string; accountNumber: string; close(yes: boolean): void }) {
  const tr = useTr();
  // A plain function called during render, not a component, so it must not use hooks. The test id
  // goes on the value, which lets a test read it without the label.
  const row = (label: string, value: string, testId: string) => (
    <div className="bank-confirm-row">
      <span>{label}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
  // The heading's id must match the labelledBy given in confirmSave, or the dialog loses its
  // accessible name. The edit button answers false and the save button true.
  return (
    <div className="bank-confirm" data-testid="bank-confirm">
      <div className="bank-confirm-band">
        <Icon icon={shieldCheckmarkOutline} size={22} />
        <h2 id="bank-confirm-title">{tr('bank.confirm_title')}</h2>
      </div>
      <p className="bank-confirm-sub">{tr('bank.confirm_subtitle')}</p>
      {row(tr('bank.confirm_bank'), bankName, 'confirm-bank')}
      <hr />
      {row(tr('bank.confirm_account'), accountNumber, 'confirm-account')}
      <div className="dialog-actions">
        <button type="button" className="btn-outline" data-testid="bank-confirm-edit" onClick={() => close(false)}>
          {tr('bank.confirm_edit')}
        </button>
        <button type="button" className="btn-confirm" data-testid="bank-confirm-save" onClick={() => close(true)}>
          <Icon icon={checkmarkCircle} size={18} /> {tr('bank.confirm_save')}
        </button>
      </div>
    </div>
  );
}

/** Yes only for its save button; a tap outside answers nothing. */
const confirmSave = (bankName: string, accountNumber: string): Promise<boolean> =>
  showDialog<boolean>((close) => <ConfirmDialog bankName={bankName} accountNumber={accountNumber} close={close} />, { labelledBy: 'bank-confirm-title' }).then(
    (yes) => yes === true,
  );

/**
 * Tells the worker that the account was saved. It has one button and gives no answer, so close
 * takes no value.
 */
function SavedDialog({ bankName, accountNumber, close }: { bankName: string; accountNumber: string; close(): void }) {
  const tr = useTr();
  // Bank and account are one text with a line break between them. HTML folds such a break into a
  // space, so the two lines depend on a white-space style for this paragraph.
  return (
    <div className="bank-saved" data-testid="bank-saved">
      <span className="prof-success-mark">
        <Icon icon={checkmarkCircle} size={44} />
      </span>
      <h2 id="bank-saved-title">{tr('bank.success')}</h2>
      <p data-testid="bank-saved-text">{`${bankName}\n${accountNumber}`}</p>
      <button type="button" className="btn-dark" data-testid="bank-saved-ok" onClick={close}>
        {tr('bank.ok')}
      </button>
    </div>
  );
}

/**
 * Returns at once without waiting for the dialog to be dismissed. SavedDialog puts close straight
 * on its button, so the wrapper here drops the click event, which would otherwise be passed on as
 * the dialog's result.
 */
const showSaved = (bankName: string, accountNumber: string): void =>
  void showDialog<void>((close) => <SavedDialog bankName={bankName} accountNumber={accountNumber} close={() => close()} />, { labelledBy: 'bank-saved-title' });

/** The signed-in worker's salary account. */
export function BankAccountScreen() {
  const tr = useTr();
  // The model receives its confirmation, success and error displays from here. Its confirm gets a
  // strict true or false, because confirmSave turns a dismissed dialog into false.
  const deps = useLive(defaultBankAccountDeps({ confirm: confirmSave, showSuccess: showSaved, showError: showErrorSnack }));
  const { model, state } = useModel(() => new BankAccountModel(deps));
  // The state holds translation keys for errors, not finished texts, so a message already on
  // screen follows a change of language. A field without an error gets null.
  const err = (key: string | undefined) => (key ? tr(key) : null);
  // The select works with positions in BANK_CHOICES, not names: picking the option with value "2"
  // calls choose with the name at index 2. The result is -1 when nothing is chosen or the name is
  // not in the list; the disabled hint option is then rendered and selected. The change handler
  // ignores the hint's empty value because Number('') is 0 and would pick the first bank.
  const chosenIndex = BANK_CHOICES.findIndex((b) => b.name === state.chosen);

  // The title bar stays while loading, but the form is not mounted until loading ends. The card
  // shows the stored bank and account, while the inputs show the values being edited, so typing
  // does not alter the card. The field for another bank's name exists only while isOther accepts
  // the choice. On the account field, inputMode only suggests a phone keypad and does not restrict
  // what can be typed or pasted.
  return (
    <>
      <TitleBar title={tr('bank.title')} />
      {state.loading ? (
        <PageSpinner color="var(--brand-gold-deep)" />
      ) : (
        <IonContent className="prof-content" data-testid="bank-account">
          <form
            className="prof-body"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Its
              // built-in checks are off through noValidate, so the errors shown are those in the
              // model's state.
              e.preventDefault();
              // The save button and the Enter key in a field both arrive here. The promise is not
              // awaited; progress shows through state.saving, which drives the button.
              void model.save();
            }}
          >
            <section className="bank-header">
              <span className="bank-header-icon">
                <Icon icon={business} size={26} />
              </span>
              <div>
                <h2>{tr('bank.header')}</h2>
                <p data-testid="bank-holder">{state.holder === '' ? tr('bank.for_salary') : state.holder}</p>
              </div>
            </section>

            {state.storedBank !== '' && (
              <SectionCard icon={checkmarkCircle} title={tr('bank.current_info')} className="bank-current" testId="bank-current">
                <div className="bank-current-main">
                  <BankTile name={state.storedBank} />
                  <div>
                    <div className="bank-current-name" data-testid="bank-current-name">
                      {state.storedBank}
                    </div>
                    <div className="bank-mono" data-testid="bank-current-account">
                      {state.storedAccount}
                    </div>
                  </div>
                </div>
              </SectionCard>
            )}

            <SectionCard icon={createOutline} title={tr('bank.form_title')}>
              <FormField label={tr('bank.select_bank')} id="bank-choice" error={err(state.errors.bank)}>
                {(c) => (
                  <>
                    {state.chosen !== null && <BankTile name={state.chosen} size={32} />}
                    <select
                      {...c}
                      data-testid="bank-choice"
                      value={chosenIndex < 0 ? '' : String(chosenIndex)}
                      onChange={(e) => e.target.value !== '' && model.choose(BANK_CHOICES[Number(e.target.value)].name)}
                    >
                      {chosenIndex < 0 && (
                        <option value="" disabled>
                          {tr('bank.select_hint')}
                        </option>
                      )}
                      {BANK_CHOICES.map((b, i) => (
                        <option key={b.name} value={String(i)}>
                          {b.code ? `${b.code} · ${b.name}` : b.name}
                        </option>
                      ))}
                    </select>
                  </>
                )}
              </FormField>
              {isOther(state.chosen) && (
                <FormField
                  label={tr('bank.other_name')}
                  id="bank-other"
                  error={err(state.errors.other)}
                  input={{ value: state.otherName, placeholder: tr('bank.other_hint'), onChange: (e) => model.setOtherName(e.target.value) }}
                />
              )}
              <FormField
                label={tr('bank.account_number')}
                id="bank-account-number"
                className="bank-account-field"
                error={err(state.errors.account)}
                input={{ value: state.account, inputMode: 'tel', placeholder: tr('bank.account_hint'), onChange: (e) => model.setAccount(e.target.value) }}
              />
              <div className="bank-note">
                <Icon icon={informationCircleOutline} size={20} />
                <span>{tr('bank.note')}</span>
              </div>
            </SectionCard>

            {/* The label carries its own save mark. */}
            <BusyButton type="submit" wide busy={state.saving} testId="bank-save">
              {tr('bank.save')}
            </BusyButton>
          </form>
        </IonContent>
      )}
    </>
  );
}
