/*
 * Draws the profile form from the state of a ProfileModel and passes edits, picks and the save
 * back to it, so the form fields hold no values of their own. Dates and the phone number are
 * filtered on their way into the model, and its state then supplies what the inputs show. Photo
 * and document buttons first ask for a source in a bottom sheet, then hand the answer to the model
 * if it is still alive. Local state exists only for images: whether a picture could be loaded, and
 * the address of the fetched avatar.
 */
import { useEffect, useState } from 'react';
import {
  add,
  alertCircle,
  attachOutline,
  briefcaseOutline,
  calendarOutline,
  camera,
  cameraOutline,
  checkmarkCircle,
  close,
  closeCircle,
  documentAttachOutline,
  documentTextOutline,
  imageOutline,
  imagesOutline,
  person,
  personOutline,
  saveOutline,
  scanOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api/ApiService';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { useNav } from '../../core/nav/Navigator';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { IonContent } from '../../core/ui/ionic';
import { showDialog } from '../../core/ui/overlays';
import { pickDate } from '../../core/ui/pickers';
import { SectionCard } from '../../core/ui/SectionCard';
import { PageSpinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { defaultProfileDeps, ProfileModel, type DocSource, type ProfileTexts } from './profileModel';
import { dayToField, filterPhone, formatDateInput, isPdfPath, MAX_DOCUMENTS, MAX_PHONE_CHARS, mediaUrl, phoneTexts } from './profileRules';
import './profile.css';

// The date picker's span: wide enough for any birth date and permit.
const PICK_MIN = new Date(1950, 0, 1);
/**
 * Months count from 0 in Date, so both ends fall on 1 January.
 */
const PICK_MAX = new Date(2100, 0, 1);

// Dialogs and sheets look their texts up themselves, so a switch of language reaches them too.

function SavedDialog({ done }: { done(): void }) {
  // The heading's id below has to stay the same as the labelledBy in showSaved, which is how the
  // dialog gets its accessible name.
  const tr = useTr();
  return (
    <div className="prof-success" data-testid="profile-saved">
      <span className="prof-success-mark">
        <Icon icon={checkmarkCircle} size={44} />
      </span>
      <h2 id="profile-saved-title">{tr('profile.save_success')}</h2>
      <button type="button" className="btn-dark" data-testid="profile-saved-home" onClick={done}>
        {tr('nav.dashboard')}
      </button>
    </div>
  );
}

/**
 * The dialog is not dismissible, so its button is the way to settle this promise, and a caller
 * awaiting it goes on only after the press. The last step drops the dialog's result to give a
 * plain void.
 */
const showSaved = (): Promise<void> =>
  showDialog<void>((done) => <SavedDialog done={() => done()} />, { dismissible: false, labelledBy: 'profile-saved-title' }).then(() => undefined);

/**
 * Each button answers with its source through done, and that value is what choosePhotoSource
 * yields.
 */
function PhotoSheet({ done }: { done(source: 'camera' | 'gallery'): void }) {
  const tr = useTr();
  return (
    <>
      <h2 id="profile-photo-title" className="sheet-title">
        {tr('label.profile_photo')}
      </h2>
      <div className="prof-photo-sheet">
        <button type="button" className="prof-photo-option camera" data-testid="photo-camera" onClick={() => done('camera')}>
          <Icon icon={cameraOutline} size={32} />
          <span>{tr('emp.from_camera')}</span>
        </button>
        <button type="button" className="prof-photo-option gallery" data-testid="photo-gallery" onClick={() => done('gallery')}>
          <Icon icon={imagesOutline} size={32} />
          <span>{tr('emp.from_gallery')}</span>
        </button>
      </div>
    </>
  );
}

/**
 * May yield no source, so the caller has to test the answer before using it.
 */
const choosePhotoSource = () =>
  showBottomSheet<'camera' | 'gallery'>((done) => <PhotoSheet done={done} />, { labelledBy: 'profile-photo-title' });

function DocSheet({ done }: { done(source: DocSource): void }) {
  const tr = useTr();
  // The source doubles as the answer and as the end of the test id, so 'scan' gives doc-scan. The
  // last parameter is a translation key, not a React key.
  const row = (source: DocSource, icon: string, key: string) => (
    <button type="button" className="prof-doc-option" data-testid={`doc-${source}`} onClick={() => done(source)}>
      <Icon icon={icon} size={24} />
      <span>{tr(key)}</span>
    </button>
  );
  return (
    <>
      <h2 id="profile-doc-title" className="sheet-title">
        {tr('btn.add_document')}
      </h2>
      <div className="prof-doc-sheet">
        {row('scan', scanOutline, 'doc.scan')}
        {row('gallery', imagesOutline, 'doc.gallery')}
        {row('file', attachOutline, 'doc.file')}
      </div>
    </>
  );
}

/**
 * The labelledBy here must match the id of the heading inside DocSheet.
 */
const chooseDocSource = () => showBottomSheet<DocSource>((done) => <DocSheet done={done} />, { labelledBy: 'profile-doc-title' });

/**
 * The stored photograph, fetched past every cache (the request says no-cache; the address
 * carries the time); the default avatar while it loads and when it cannot be had.
 */
function RemoteAvatar({ url }: { url: string }) {
  // Null covers both "still loading" and "could not be had"; the default avatar is drawn for
  // either.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect. A slow answer for an earlier address
    // therefore sees its own live flag turned off and cannot replace the picture of a later one.
    let shown: string | null = null;
    let live = true;
    // fetch resolves even for a 404, so a reply that is not ok is turned into a rejection by hand
    // and ends in the default avatar. In a browser these two headers make a cross-origin request
    // ask for permission first, so the server has to allow them.
    fetch(url, { headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' }, cache: 'no-store' })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((blob) => {
        // Leaving before the object URL is created matters: the cleanup has already run by now and
        // would not revoke it.
        if (!live) return;
        shown = URL.createObjectURL(blob);
        setSrc(shown);
      })
      .catch(() => live && setSrc(null));
    // Runs when the address changes or the avatar goes away. An object URL keeps its blob in
    // memory until it is revoked.
    return () => {
      live = false;
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [url]);
  // A reply can be ok and still hold no readable picture; the image's error then brings back the
  // default avatar.
  return src ? <img src={src} alt="" data-testid="avatar-image" onError={() => setSrc(null)} /> : <DefaultAvatar />;
}

const DefaultAvatar = () => (
  <span className="prof-avatar-default" data-testid="avatar-default">
    <Icon icon={person} size={56} />
  </span>
);

/**
 * Shows one of three faces: a PDF mark, a placeholder for an empty or unloadable address, or the
 * picture itself. The PDF test comes first, so a PDF's address is never tried as an image.
 */
function Thumb({ pdf, image, isNew, onRemove, removeLabel }: { pdf: boolean; image: string; isNew: boolean; onRemove(): void; removeLabel: string }) {
  // Never set back to false, so a thumbnail must not be reused for another document. The keys in
  // the two lists below carry the document's path for that reason.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`prof-thumb${isNew ? ' new' : ''}`} data-testid={isNew ? 'doc-new' : 'doc-saved'}>
      {pdf ? (
        <span className="prof-thumb-pdf">
          <Icon icon={documentTextOutline} size={30} />
          PDF
        </span>
      ) : failed || image === '' ? (
        <Icon icon={imageOutline} size={30} className="prof-thumb-broken" />
      ) : (
        <img src={image} alt="" onError={() => setFailed(true)} />
      )}
      <button type="button" className="prof-thumb-remove" aria-label={removeLabel} data-testid="doc-remove" onClick={onRemove}>
        <Icon icon={close} size={14} />
      </button>
    </div>
  );
}

/** The signed-in supervisor's or employee's own record, saved in one request. */
export function ProfileScreen() {
  const tr = useTr();
  const l10n = useL10n();
  const nav = useNav();
  // The dependencies are built on each render, which lets them take in the tr of the language now
  // shown.
  const deps = useLive(defaultProfileDeps({ tr, showSuccess: showSaved, goHome: () => nav.goHome() }));
  const { model, state } = useModel(() => new ProfileModel(deps));
  const t = state.texts;
  // Saved and new documents share one limit, so removing a saved one makes room for a new one.
  // With 4 saved and 2 new the count is 6.
  const docCount = state.savedDocs.length + state.newDocs.length;
  const full = docCount >= MAX_DOCUMENTS;
  const phone = phoneTexts(tr, langOf(l10n));

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  // The key names both the text in the state and the field's id, so nameEn gives profile-nameEn.
  const text = (key: keyof ProfileTexts, labelKey: string, hintKey: string, required = false) => (
    <FormField
      label={tr(labelKey)}
      required={required}
      id={`profile-${key}`}
      input={{ value: t[key], placeholder: tr(hintKey), onChange: (e) => model.setText(key, e.target.value) }}
    />
  );

  // The model keeps the date as the text in the field, so a half-typed date can stay there while
  // the user is typing.
  const dateField = (key: 'birthDate' | 'permitExpiry', labelKey: string) => (
    <FormField
      label={
        <>
          {tr(labelKey)} <span className="prof-date-hint">{tr('date.format_hint')}</span>
        </>
      }
      id={`profile-${key}`}
      input={{
        value: t[key],
        inputMode: 'numeric',
        placeholder: 'DD/MM/YYYY',
        maxLength: 10,
        // The formatted text is what gets stored, so the input shows that and not the raw
        // keystrokes.
        onChange: (e) => model.setText(key, formatDateInput(e.target.value)),
      }}
      trailing={
        <IconButton
          icon={calendarOutline}
          label={tr(labelKey)}
          testId={`pick-${key}`}
          onClick={async () => {
            // Opens at today, whatever the field holds. Closing the picker without a day leaves
            // the typed text as it was.
            const day = await pickDate({ initial: new Date(), min: PICK_MIN, max: PICK_MAX });
            if (day) model.setText(key, dayToField(day));
          }}
        />
      }
    />
  );

  // The options carry the item's index, not its value, because a select hands back strings while
  // the ids may be numbers. Picking the second position gives "1", then onPick(1), and the caller
  // reads positions[1].value with its type intact.
  const choice = (id: string, labelKey: string, hintKey: string, value: string | number | null, items: { value: string | number; label: string }[], onPick: (i: number) => void) => {
    // Compared strictly, so the number 1 does not match the string '1'. A value outside the list,
    // such as a gender stored as 'M', gives -1: the hint is shown while the state keeps the value.
    // The hint option is disabled and disappears once something matches, so a choice can be
    // changed but not cleared.
    const index = items.findIndex((i) => i.value === value);
    return (
      <FormField label={tr(labelKey)} id={id}>
        {(c) => (
          <select {...c} value={index < 0 ? '' : String(index)} onChange={(e) => e.target.value !== '' && onPick(Number(e.target.value))}>
            {index < 0 && (
              <option value="" disabled>
                {tr(hintKey)}
              </option>
            )}
            {items.map((item, i) => (
              <option key={`${item.value}-${i}`} value={String(i)}>
                {item.label}
              </option>
            ))}
          </select>
        )}
      </FormField>
    );
  };

  // The values go into the model as they are; only the labels follow the language.
  const genders = [
    { value: 'male', label: tr('profile.male') },
    { value: 'female', label: tr('profile.female') },
    { value: 'other', label: tr('profile.other') },
  ];
  // Keeps the order of the state's list, because the index coming back from the select is used on
  // this array. The label is the Thai name in whichever language the screen is shown.
  const positions = state.positions.map((p) => ({ value: p.positionId, label: p.positionNameTh }));
  const workplaces = state.workplaces.map((w) => ({ value: w.workplaceId, label: w.workplaceName }));

  // The sheet can stay open for as long as the user likes, so the model is checked again
  // afterwards: the screen may have been left in the meantime.
  const pickPhoto = async () => {
    const source = await choosePhotoSource();
    if (source && model.alive) await model.pickPhoto(source);
  };
  // Works like pickPhoto, with the scanner and the file picker as further sources; the model
  // decides how many of the picked files fit.
  const addDocs = async () => {
    const source = await chooseDocSource();
    if (source && model.alive) await model.addDocuments(source);
  };

  // The title bar stands outside the loading branch, so the way back works during a load. In the
  // avatar a picked photo with a preview comes before the stored picture, and that before the
  // default. The two document lists are drawn one after the other, but each remove button passes
  // the index within its own list, so removeSaved and removeNew must not be given a position in
  // the joined row.
  return (
    <>
      <TitleBar title={tr('profile.title')} onBack={() => nav.goHome()} />
      {state.loading ? (
        <PageSpinner color="var(--brand-gold-deep)" />
      ) : (
        <IonContent className="prof-content" data-testid="profile">
          <div className="prof-body">
            {state.alert !== null && (
              <div className="prof-alert" role="alert" data-testid="profile-alert">
                <Icon icon={alertCircle} size={20} />
                <span>{state.alert}</span>
                <IconButton icon={closeCircle} label="close" danger onClick={model.clearAlert} />
              </div>
            )}

            <section className="ui-card prof-avatar-card">
              <button type="button" className="prof-avatar" data-testid="avatar" aria-label={tr('label.profile_photo')} onClick={() => void pickPhoto()}>
                {state.photo && state.photo.previewUrl !== '' ? (
                  <img src={state.photo.previewUrl} alt="" data-testid="avatar-picked" />
                ) : state.avatarUrl ? (
                  <RemoteAvatar url={state.avatarUrl} />
                ) : (
                  <DefaultAvatar />
                )}
                <span className="prof-avatar-badge">
                  <Icon icon={camera} size={16} />
                </span>
              </button>
              <p className="prof-avatar-caption">{tr('label.profile_photo')}</p>
            </section>

            <SectionCard icon={personOutline} title={tr('profile.basic_info')}>
              {text('foreignId', 'profile.foreign_id', 'placeholder.foreign_id_profile', true)}
              {text('nameEn', 'profile.name_en', 'placeholder.name_en', true)}
              {text('nameTh', 'profile.name_th', 'placeholder.name_th')}
              {choice('profile-gender', 'profile.gender', 'profile.gender_select', state.gender, genders, (i) => model.setGender(genders[i].value))}
              {dateField('birthDate', 'profile.birth_date')}
              {text('nationality', 'profile.nationality', 'placeholder.nationality')}
              <FormField
                label={phone.label}
                id="profile-phone"
                input={{
                  value: t.phone,
                  type: 'tel',
                  inputMode: 'tel',
                  enterKeyHint: 'done',
                  maxLength: MAX_PHONE_CHARS,
                  placeholder: phone.hint,
                  // Filtered here as well as limited by maxLength, because maxLength only
                  // restrains what the user types, not the characters used or a value set by code.
                  onChange: (e) => model.setText('phone', filterPhone(e.target.value)),
                }}
              />
            </SectionCard>

            <SectionCard icon={documentAttachOutline} title={tr('profile.document_info')}>
              {text('workPermit', 'profile.work_permit', 'placeholder.work_permit')}
              {dateField('permitExpiry', 'profile.permit_expiry')}
              {text('faceScan', 'profile.face_scan_code', 'placeholder.face_scan')}
            </SectionCard>

            <SectionCard icon={attachOutline} title={tr('label.documents')}>
              {docCount > 0 && (
                <div className="prof-thumbs">
                  {state.savedDocs.map((doc, i) => (
                    <Thumb
                      key={`s-${doc}-${i}`}
                      pdf={isPdfPath(doc)}
                      image={mediaUrl(ApiService.baseUrl, doc)}
                      isNew={false}
                      removeLabel={tr('emp.btn_delete')}
                      onRemove={() => model.removeSaved(i)}
                    />
                  ))}
                  {state.newDocs.map((doc, i) => (
                    <Thumb key={`n-${doc.file.path}`} pdf={doc.pdf} image={doc.file.previewUrl} isNew removeLabel={tr('emp.btn_delete')} onRemove={() => model.removeNew(i)} />
                  ))}
                </div>
              )}
              <BusyButton tone="outline" wide icon={add} busy={state.docBusy} disabled={full} className="prof-add-doc" testId="add-document" onClick={() => void addDocs()}>
                {full ? tr('doc.max_reached') : tr('btn.add_document')}
              </BusyButton>
              <p className="prof-doc-hint" data-testid="doc-count">{`${tr('hint.documents')}  (${docCount}/${MAX_DOCUMENTS})`}</p>
            </SectionCard>

            <SectionCard icon={briefcaseOutline} title={tr('profile.work_info')}>
              {choice('profile-position', 'profile.position', 'profile.position_select', state.positionId, positions, (i) => model.setPosition(positions[i].value))}
              {choice('profile-workplace', 'profile.workplace', 'profile.workplace_select', state.workplaceId, workplaces, (i) => model.setWorkplace(workplaces[i].value))}
            </SectionCard>

            <BusyButton wide icon={saveOutline} busy={state.saving} className="prof-save" testId="profile-save" onClick={() => void model.save()}>
              {tr('profile.save')}
            </BusyButton>
          </div>
        </IonContent>
      )}
    </>
  );
}
