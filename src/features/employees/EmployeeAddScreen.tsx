/*
 * Draws the form that adds an employee or edits the one given, and hands the model behind it what
 * it needs from the device and the app. The components keep no form state of their own: fields
 * show values from the model's state, and changes go back through the model's methods, which leads
 * to the next render. For a photo or document the model is given two steps, askSource to let the
 * user choose where it comes from and pick to fetch it from there. A successful save leaves
 * through closeSaved, which pops the screen with true for whoever opened it.
 */
import type { MouseEvent } from 'react';
import {
  addCircleOutline,
  attachOutline,
  businessOutline,
  calendarOutline,
  camera,
  cameraOutline,
  checkmarkCircle,
  closeCircle,
  cloudUploadOutline,
  documentTextOutline,
  imagesOutline,
  lockClosed,
  person,
  personAdd,
  personOutline,
  saveOutline,
  warningOutline,
} from 'ionicons/icons';
import { employeeMediaUrl, type EmployeeRecord } from '../../core/data/employees';
import { parseServerDate, toIsoDate } from '../../core/format/thaiDate';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { AuthService } from '../../core/session/AuthService';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { DateField } from '../../core/ui/DateField';
import { FormField, type FieldControlProps, type SelectOption } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { ListBody } from '../../core/ui/ListBody';
import { pickDate } from '../../core/ui/pickers';
import { SearchBox } from '../../core/ui/SearchBox';
import { SectionCard } from '../../core/ui/SectionCard';
import { showErrorSnack, showNoteSnack } from '../../core/ui/snacks';
import { TitleBar } from '../../core/ui/TitleBar';
import { filePicker, releasePicked, type PickedFile } from '../../platform/filePicker';
import { imagePicker, type ImagePickOptions } from '../../platform/imagePicker';
import {
  defaultEmployeeAddDeps,
  EmployeeAddModel,
  type DateField as DateKey,
  type EmployeeFormState,
  type FileKind,
  type ImageSource,
  type TextField,
} from './employeeAddModel';
import { fileNameOf, formatDate, offersNewWorkplace, positionText } from './employeeRules';
import './employees.css';

/**
 * Each format is listed both as a MIME type and as a file extension, since an accept filter may be
 * matched against either. JPEG needs both of its usual extensions.
 */
const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'application/pdf', '.jpg', '.jpeg', '.png', '.pdf'];

/**
 * Each row closes the sheet with its own source, and that value becomes the answer of askSource.
 * The kind changes only the heading; what a source means for a photo or a document is decided
 * later, in pick.
 */
function SourceSheet({ kind, close }: { kind: FileKind; close(s?: ImageSource): void }) {
  const tr = useTr();
  return (
    <div className="emp-source" data-testid="emp-source-sheet">
      <h2 id="emp-source-title" className="sheet-title">
        {tr(kind === 'photo' ? 'emp.choose_image' : 'emp.attach_document')}
      </h2>
      <button type="button" className="emp-source-row" data-testid="emp-source-gallery" onClick={() => close('gallery')}>
        <Icon icon={imagesOutline} size={22} />
        <span>{tr('emp.from_gallery')}</span>
      </button>
      <button type="button" className="emp-source-row" data-testid="emp-source-camera" onClick={() => close('camera')}>
        <Icon icon={cameraOutline} size={22} />
        <span>{tr('emp.from_camera')}</span>
      </button>
    </div>
  );
}

/**
 * The labelledBy id has to match the id of the heading inside SourceSheet, or the sheet loses its
 * accessible name.
 */
const askSource = (kind: FileKind) =>
  showBottomSheet<ImageSource>((close) => <SourceSheet kind={kind} close={close} />, { labelledBy: 'emp-source-title' });

/** A photo from the gallery or the camera; a document may also be a PDF chosen from the files. */
async function pick(kind: FileKind, source: ImageSource, opts: ImagePickOptions): Promise<PickedFile | null> {
  // The camera is tested before the kind, so a document can be photographed too, with the same
  // options as a portrait.
  if (source === 'camera') return imagePicker().takePhoto(opts);
  // For a document, 'gallery' opens the file picker and not the photo gallery, because only the
  // file picker can offer a PDF. The image options have no use there and are not passed on. An
  // empty list has undefined at index 0, which becomes null, the answer for nothing picked.
  if (kind === 'document') return (await filePicker().pickFiles({ accept: DOCUMENT_TYPES, multiple: false }))[0] ?? null;
  // multiple comes after the spread so that it overrides any value in opts; only the first image
  // would be used anyway.
  return (await imagePicker().pickImages({ ...opts, multiple: false }))[0] ?? null;
}

/**
 * One date of the form, held in the state as text, with the empty string for no date. The field
 * never writes the value itself: opening it asks the model to run the date picker, and the clear
 * button asks the model to empty it.
 */
function DateInput({ model, state, field, label }: { model: EmployeeAddModel; state: EmployeeFormState; field: DateKey; label: string }) {
  const value = state[field];
  // The clear button appears only while there is text to clear. A value that parses is turned back
  // into an ISO date before formatDate sees it, so both ways of showing it, as a date or as the
  // stored text, go through the same formatter. Without the empty text, a stored value that cannot
  // be parsed would look like a blank field.
  return (
    <FormField
      label={label}
      icon={calendarOutline}
      trailing={value !== '' && <IconButton icon={closeCircle} label="clear" testId={`emp-${field}-clear`} onClick={() => model.clearDate(field)} />}
    >
      {(c) => (
        // A stored text that is no date still shows as it came.
        <DateField
          control={c}
          value={parseServerDate(value)}
          format={(d) => formatDate(toIsoDate(d))}
          empty={formatDate(value)}
          testId={`emp-${field}`}
          onOpen={() => void model.pickDate(field)}
        />
      )}
    </FormField>
  );
}

/**
 * The workplace is searched by typing, and the list below offers either a known workplace or the
 * typed text as a new one. Typing, focus and blur are all reported to the model, which decides
 * through showSuggestions when the list is open. The outer class name matters beyond styling:
 * tapOutside uses it to recognise taps that belong to this box.
 */
function WorkplaceSearch({ model, state }: { model: EmployeeAddModel; state: EmployeeFormState }) {
  const tr = useTr();
  // The trimmed text is what a new workplace is named and what decides whether the box counts as
  // blank, while the search box keeps the text as typed. Typing " Plant 3 " and choosing the new
  // row calls selectWorkplace('', 'Plant 3').
  const typed = state.workplaceText.trim();
  const addRow = offersNewWorkplace(state.suggestions, state.workplaceText);
  // A known workplace is selected with its id and name, a new one with an empty id, so the id
  // tells the two apart. The search hint inside the list shows only when there are no suggestions
  // and nothing but blanks was typed; text without a match leaves just the row for a new
  // workplace, if the rule offers one.
  return (
    <div className="emp-workplace-box">
      <SearchBox
        value={state.workplaceText}
        hint={tr('emp.workplace_search_hint')}
        testId="emp-workplace"
        onChange={(t) => model.workplaceTyped(t)}
        onClick={() => model.workplaceFocused()}
        onBlur={() => void model.workplaceBlurred()}
        clearLabel="clear"
        clearTestId="emp-workplace-clear"
        onClear={() => model.clearWorkplace()}
      />
      {state.showSuggestions && (
        <div className="emp-suggestions" data-testid="emp-suggestions">
          {state.suggestions.length === 0 && typed === '' && <div className="emp-suggestion-hint">{tr('emp.workplace_search_hint')}</div>}
          {state.suggestions.map((w) => (
            <button
              type="button"
              key={w.workplaceId}
              className="emp-suggestion"
              data-testid="emp-suggestion"
              onClick={() => model.selectWorkplace(w.workplaceId, w.workplaceName)}
            >
              <Icon icon={businessOutline} size={18} />
              <span>{w.workplaceName}</span>
            </button>
          ))}
          {addRow && (
            <button type="button" className="emp-suggestion emp-suggestion-new" data-testid="emp-suggestion-new" onClick={() => model.selectWorkplace('', typed)}>
              <Icon icon={addCircleOutline} size={18} />
              <span>
                {tr('emp.add_as_new')} "{typed}" {tr('emp.as_new_workplace')}
              </span>
            </button>
          )}
        </div>
      )}
      <div className="form-field-hint">{tr('emp.workplace_hint')}</div>
    </div>
  );
}

/**
 * A native select driven by the state. With a placeholder it gains an entry whose value is the
 * empty string, which lets the user go back to no choice, as for the position. Without one there
 * is no blank entry, as for the status, which is required.
 */
function Choice(props: { control: FieldControlProps; testId: string; options: SelectOption[]; placeholder?: string; value: string; onChange(v: string): void }) {
  return (
    <select {...props.control} data-testid={props.testId} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
      {props.placeholder !== undefined && <option value="">{props.placeholder}</option>}
      {props.options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/** Keeps a stored value that is not among the entries choosable, so it is shown and sent unchanged. */
function withStored(options: SelectOption[], value: string, label: string): SelectOption[] {
  // A controlled select whose value matches no option would show some other entry as if it were
  // chosen. With the options active and resigned and a stored value 'paused', the result has three
  // entries, the last one being 'paused'. An empty value adds nothing, and the list passed in is
  // copied rather than changed.
  return value === '' || options.some((o) => o.value === value) ? options : [...options, { value, label }];
}

/** Adds an employee, or changes the one given; pops with true after a save. */
export function EmployeeAddScreen({ employee = null }: { employee?: EmployeeRecord | null }) {
  const tr = useTr();
  const nav = useNav();
  // The model reaches the session, the pickers, the navigator, the snacks, the translations and
  // the clock only through this object, which keeps it free of React and of the platform.
  const deps = useLive(
    defaultEmployeeAddDeps({
      // Read at the time of the call, so the model sees the role of whoever is signed in then, or
      // null when nobody is.
      role: () => AuthService.currentUser?.role ?? null,
      askSource,
      pick,
      release: releasePicked,
      pickDate: (req) => pickDate(req),
      now: () => new Date(),
      // The true is the result of the push that opened this screen, and is how the opener can tell
      // a save from simply going back.
      closeSaved: () => nav.pop(true),
      showNote: showNoteSnack,
      showError: showErrorSnack,
      tr,
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    }),
  );
  // The employee goes in when the model is built, and null means a new one. From then on the
  // fields are drawn from the state; below, the employee is used only to label a stored position.
  const { model, state } = useModel(() => new EmployeeAddModel(employee, deps));

  // A plain function returning elements, not a component. A component defined here would be a new
  // type on every render, so React would remount its input and the field would lose focus after
  // each keystroke. Only foreignId and nameEn can carry an error, and they are also the two text
  // fields marked as required.
  const text = (field: TextField, label: string, icon: string, required = false) => (
    <FormField
      label={label}
      icon={icon}
      required={required}
      error={field === 'foreignId' || field === 'nameEn' ? state.errors[field] : null}
    >
      {(c) => <input type="text" {...c} data-testid={`emp-${field}`} value={state.text[field]} onChange={(e) => model.setText(field, e.target.value)} />}
    </FormField>
  );

  // A tap elsewhere on the form leaves the field being typed in and closes the suggestions; on the
  // click, not the press, so the list closing does not move a button out from under the finger.
  const tapOutside = (e: MouseEvent) => {
    // This handler is attached for the capture phase, so it runs before the click handler of the
    // element that was tapped.
    const target = e.target as HTMLElement;
    // Taps inside the workplace box must leave the list open. Closing it here would happen before
    // the suggestion's own click handler had run.
    if (target.closest('.emp-workplace-box')) return;
    model.closeSuggestions();
    // Another control takes the focus by itself when tapped, so only a tap on empty form space
    // needs an explicit blur. The optional calls cover a page with no active element and an active
    // element that has no blur method.
    if (!target.closest('input, select, textarea, button')) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // A newly picked photo goes before the stored one. The || is deliberate in effect: a picked
  // photo with an empty preview URL falls through to the stored image, where ?? would stop at the
  // empty string. An empty result makes the form draw the person icon.
  const photoSrc = state.pickedPhoto?.previewUrl || (state.currentProfileImage ? employeeMediaUrl(state.currentProfileImage) : '');
  // Follows the same order as the photo, the picked file first and the stored one after it. Null
  // means no document at all, and that one value switches the box between the file name with its
  // remove button and the invitation to choose a file.
  const documentName = state.pickedDocument ? fileNameOf(state.pickedDocument.path) : state.currentDocumentFile ? fileNameOf(state.currentDocumentFile) : null;
  // If the employee's position is missing from the loaded list, it is added under its stored Thai
  // name, or under its bare id when there is no such name. An employee with position 'P9', absent
  // from the list, therefore still opens with that position selected.
  const positionOptions = withStored(
    state.positions.map((p) => ({ value: p.positionId, label: positionText(p.positionNameTh, p.positionNameEn) })),
    state.positionId,
    employee?.positionNameTh || state.positionId,
  );
  // A status other than these two is added with its raw text as the label, since there is no
  // translation for it here.
  const statusOptions = withStored(
    [
      { value: 'active', label: tr('emp.status_active') },
      { value: 'resigned', label: tr('emp.status_resigned') },
    ],
    state.employeeStatus,
    state.employeeStatus,
  );

  // isEmpty is fixed at false because the form has fields to show even for a new employee; busy
  // covers the time while loadingMeta is set. A locked workplace takes the place of the search
  // box, leaving no control here that changes it. An empty position list replaces the select with
  // a warning, and since the position is not marked as required, the save button stays available.
  return (
    <>
      <TitleBar title={tr(state.editMode ? 'emp.edit_employee' : 'emp.add_new')} />
      <IonContent className="emp-content" data-testid="employee-form">
        <ListBody testId="emp-form" busy={state.loadingMeta} isEmpty={false}>
          <div className="emp-form" onClickCapture={tapOutside}>
            <SectionCard icon={camera} title={tr('emp.profile_image')}>
              <button type="button" className="emp-photo" aria-label={tr('emp.profile_image')} data-testid="emp-photo" onClick={() => void model.pickFile('photo')}>
                {photoSrc ? <img src={photoSrc} alt="" data-testid="emp-photo-img" /> : <Icon icon={person} size={52} />}
                <span className="emp-photo-badge">
                  <Icon icon={camera} size={16} />
                </span>
              </button>
            </SectionCard>

            <SectionCard icon={personOutline} title={tr('emp.personal_info')}>
              {text('foreignId', tr('emp.foreign_id'), personOutline, true)}
              {text('faceScanCode', tr('emp.face_scan_code'), personOutline)}
              {text('nameEn', tr('emp.name_en'), personOutline, true)}
              {text('nameTh', tr('emp.name_th'), personOutline)}
              <div className="field-label" id="emp-gender-label">
                <span>{tr('emp.gender')}</span>
                <span className="form-field-required">*</span>
              </div>
              <div className="emp-gender" role="radiogroup" aria-labelledby="emp-gender-label">
                {(['male', 'female'] as const).map((g) => (
                  <button
                    type="button"
                    key={g}
                    role="radio"
                    aria-checked={state.gender === g}
                    className={`emp-gender-choice${state.gender === g ? ' chosen' : ''}`}
                    data-testid={`emp-gender-${g}`}
                    onClick={() => model.setGender(g)}
                  >
                    {tr(g === 'male' ? 'emp.gender_male' : 'emp.gender_female')}
                  </button>
                ))}
              </div>
              <DateInput model={model} state={state} field="birthDate" label={tr('emp.birth_date')} />
              {text('nationality', tr('emp.nationality'), personOutline)}
            </SectionCard>

            <SectionCard icon={documentTextOutline} title={tr('emp.work_permit_info')}>
              {text('workPermitCode', tr('emp.work_permit_code'), documentTextOutline)}
              <DateInput model={model} state={state} field="permitExpiryDate" label={tr('emp.permit_expiry')} />
            </SectionCard>

            <SectionCard icon={businessOutline} title={tr('emp.workplace_position')}>
              <div className="field-label">
                <span>{tr('emp.workplace')}</span>
              </div>
              {state.locked ? (
                <>
                  <div className="field emp-locked" data-testid="emp-workplace-locked">
                    <Icon icon={lockClosed} size={18} />
                    <span>{state.locked.name}</span>
                  </div>
                  <div className="form-field-hint">🔒 {tr('emp.supervisor_locked')}</div>
                </>
              ) : (
                <WorkplaceSearch model={model} state={state} />
              )}
              {state.positions.length === 0 ? (
                <>
                  <div className="field-label">
                    <span>{tr('emp.position')}</span>
                  </div>
                  <div className="emp-warning" data-testid="emp-no-positions">
                    <Icon icon={warningOutline} size={18} />
                    <span>{tr('emp.no_positions')}</span>
                  </div>
                </>
              ) : (
                <FormField label={tr('emp.position')}>
                  {(c) => (
                    <Choice control={c} testId="emp-position" options={positionOptions} placeholder={tr('emp.select_position')} value={state.positionId} onChange={(v) => model.setPosition(v)} />
                  )}
                </FormField>
              )}
              <FormField label={tr('emp.status')} required>
                {(c) => <Choice control={c} testId="emp-status-select" options={statusOptions} value={state.employeeStatus} onChange={(v) => model.setStatus(v)} />}
              </FormField>
            </SectionCard>

            <SectionCard icon={attachOutline} title={tr('emp.document_file')}>
              <div className={`emp-doc${documentName !== null ? ' has-file' : ''}`}>
                <button type="button" className="emp-doc-pick" data-testid="emp-document" onClick={() => void model.pickFile('document')}>
                  {documentName !== null ? (
                    <>
                      <Icon icon={checkmarkCircle} size={24} />
                      <span className="emp-doc-name" data-testid="emp-document-name">
                        {documentName}
                      </span>
                    </>
                  ) : (
                    <>
                      <Icon icon={cloudUploadOutline} size={28} />
                      <span className="emp-doc-text">{tr('emp.choose_document')}</span>
                      <span className="emp-doc-formats">JPG, PNG, PDF (max 5MB)</span>
                    </>
                  )}
                </button>
                {documentName !== null && (
                  <IconButton icon={closeCircle} size={22} label="remove" testId="emp-document-remove" onClick={() => model.removeDocument()} />
                )}
              </div>
            </SectionCard>

            <BusyButton
              wide
              icon={state.editMode ? saveOutline : personAdd}
              busy={state.saving}
              className="emp-save"
              testId="emp-save"
              onClick={() => void model.submit()}
            >
              {tr(state.editMode ? 'action.save' : 'emp.add_employee')}
            </BusyButton>
          </div>
        </ListBody>
      </IonContent>
    </>
  );
}
