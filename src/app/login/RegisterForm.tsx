/*
 * Draws the registration form and gives RegisterModel what it needs from the page: dialogs,
 * scrolling, focus and the call that registers. Fields send their changes to the model and are
 * drawn from its state, so nothing typed is held in the form itself. On submit the model can show
 * the error list, send the user to a field or report success through the callbacks in the props.
 * Labels and inputs are found again in the page by data-field and by the ids from inputId, so
 * those names have to stay in step with FieldId.
 */
import { useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import {
  add,
  alertCircleOutline as alertCircle,
  attachOutline,
  business as businessOutline,
  calendarOutline,
  camera,
  cardOutline as card,
  close,
  documentAttachOutline,
  documentText,
  eyeOff as eyeOffOutline,
  eye as eyeOutline,
  flagOutline,
  imageOutline,
  imagesOutline,
  lockClosedOutline as lockClosed,
  maleFemaleOutline,
  person,
  personAdd,
  personOutline,
  scanOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { WorkplaceOption } from '../../core/data/publicWorkplaces';
import type { Result } from '../../core/data/result';
import { langOf } from '../../core/l10n/AppLocalizations';
import { useL10n, useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { AuthService } from '../../core/session/AuthService';
import { showBottomSheet } from '../../core/ui/BottomSheet';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { showDialog } from '../../core/ui/overlays';
import { defaultRegisterDeps, RegisterModel, type DocSource } from './registerModel';
import { buddhistEraNote, GENDERS, MAX_DOCS, namePreview, NATIONALITIES, pwStrength, STRENGTH_WORDS, type FieldId } from './registerRules';
import './register.css';

/**
 * The form's whole connection to the screen around it: notes and the finished registration go out
 * through the callbacks, because the note area and the sign-in tab belong to the parent.
 */
export interface RegisterFormProps {
  /** The tab is kept while the sign-in tab shows, so nothing typed is lost. */
  hidden: boolean;
  /**
   * Already under way when the form mounts. Until it has settled and the model has stored the
   * options, the select offers just its hint.
   */
  workplaces: Promise<Result<WorkplaceOption[]>>;
  setNotes(errorNote: string | null): void;
  onRegistered(cardNumber: string): void;
}

/** The nearest box that scrolls the element, else the page. */
function scrollBoxOf(el: HTMLElement): HTMLElement {
  // The search starts at the parent, so an element that scrolls its own content is not taken as
  // its own box.
  for (let p = el.parentElement; p; p = p.parentElement) {
    // Looks at the style, not at whether there is anything to scroll: a box with overflow auto and
    // short content is still chosen.
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Scrolls so the element's top sits at `fraction` of the visible height, easing in and out. */
function scrollToFraction(el: HTMLElement, fraction: number, ms: number): Promise<void> {
  const box = scrollBoxOf(el);
  const from = box.scrollTop;
  // Both tops are measured from the window, so their difference is the element's place in the
  // visible part of the box. With scrollTop 200, element top 500, box top 100, height 600 and
  // fraction 0.15: 200 + 500 - 100 - 90 = 510.
  const wanted = from + el.getBoundingClientRect().top - box.getBoundingClientRect().top - fraction * box.clientHeight;
  // Keeps the target within what the box can reach. If scrollHeight is 1000 in the example above,
  // the limit is 1000 - 600 = 400, so 510 becomes 400. Aiming past the end would leave the
  // animation running with no visible movement.
  const to = Math.max(0, Math.min(wanted, box.scrollHeight - box.clientHeight));
  // With no animation frames to use, or less than a pixel to go, the position is set directly. The
  // caller still gets a promise and needs no special case.
  if (typeof requestAnimationFrame !== 'function' || Math.abs(to - from) < 1) {
    box.scrollTop = to;
    return Promise.resolve();
  }
  // Settles in the frame that reaches the target, which lets gotoField hold back the focus until
  // the movement is over.
  return new Promise((done) => {
    const start = performance.now();
    const step = (t: number) => {
      // Progress comes from elapsed time, not from counting frames, so the duration stays near ms
      // on slow and fast displays. The cap at 1 keeps a late frame from overshooting.
      const p = Math.min(1, (t - start) / ms);
      // Speeds up in the first half and slows down in the second. Progress 0.25 gives 0.125, 0.5
      // gives 0.5 and 0.75 gives 0.875, so the two formulas meet in the middle without a jump.
      const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
      box.scrollTop = from + (to - from) * eased;
      if (p < 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The one place that builds these ids, for example pw becomes reg-pw. Labels, the Enter key and
 * gotoField rely on getting the same result.
 */
const inputId = (field: FieldId) => `reg-${field}`;

/**
 * The data-field attribute is what gotoField searches for, so a field that can be reported as
 * wrong needs a label drawn by this component. The photo and the documents pass no htmlFor, as
 * they have buttons rather than one input.
 */
function FieldLabel({ field, icon, text, required, htmlFor }: { field: FieldId; icon: string; text: string; required?: boolean; htmlFor?: string }) {
  return (
    <label className="field-label" data-field={field} htmlFor={htmlFor}>
      <Icon icon={icon} />
      <span>
        {text}
        {required && ' *'}
      </span>
    </label>
  );
}

/**
 * The heading's id must match the labelledBy given to showDialog, which names the dialog by it.
 * The index is good enough as a key because the messages don't change while the dialog is open.
 */
function ErrorList({ messages, tr, onOk }: { messages: string[]; tr: (k: string) => string; onOk(): void }) {
  return (
    <div className="reg-errors">
      <h2 className="reg-errors-title" id="reg-errors-title">
        <Icon icon={alertCircle} />
        <span>{tr('err.dialog_title')}</span>
      </h2>
      <p className="reg-errors-hint">{tr('err.dialog_hint')}</p>
      <ol className="reg-error-list">
        {messages.map((m, i) => (
          <li key={i}>
            <span className="reg-error-badge">{i + 1}</span>
            <span>{m}</span>
          </li>
        ))}
      </ol>
      <button type="button" className="btn-dark" onClick={onOk}>
        {tr('err.dialog_ok')}
      </button>
    </div>
  );
}

/**
 * Tapping a row closes the sheet with that row's value. The result type also allows undefined, so
 * the caller has to cope with no choice having been made.
 */
function chooseDocSource(tr: (k: string) => string): Promise<DocSource | undefined> {
  // Each row holds the value to return, its icon and the key of its text; the sheet shows the rows
  // in this order.
  const rows: [DocSource, string, string][] = [
    ['scan', scanOutline, 'doc.scan'],
    ['gallery', imageOutline, 'doc.gallery'],
    ['file', attachOutline, 'doc.file'],
  ];
  return showBottomSheet<DocSource>(
    (done) => (
      <div className="doc-sources" aria-label={tr('btn.add_document')}>
        {rows.map(([value, icon, key]) => (
          <button key={value} type="button" className="doc-source" data-source={value} onClick={() => done(value)}>
            <Icon icon={icon} />
            <span>{tr(key)}</span>
          </button>
        ))}
      </div>
    ),
  );
}

export function RegisterForm(props: RegisterFormProps) {
  const tr = useTr();
  const l10n = useL10n();
  const lang = () => langOf(l10n);
  // Rebuilt at each render so that the closures see the current tr and props.
  const deps = useLive(
    defaultRegisterDeps({
      workplaces: props.workplaces,
      // The service is looked up when the form is sent, not when it is drawn, so a replacement of
      // the method made in between takes effect.
      register: (fields) => AuthService.instance.register(fields),
      tr,
      lang,
      setNotes: props.setNotes,
      onRegistered: props.onRegistered,
      // Ends after the dialog has been closed with its button, so the model can wait for the user
      // to read the list before it moves to a field. Because dismissible is false, a tap on the
      // backdrop does not close it.
      showErrors: async (messages) => {
        await showDialog<void>((done) => <ErrorList messages={messages} tr={tr} onOk={() => done()} />, {
          dismissible: false,
          labelledBy: 'reg-errors-title',
        });
      },
      // The call inside refers to the function above, not to this property; the wrapper just adds
      // the current tr.
      chooseDocSource: () => chooseDocSource(tr),
      gotoField: async (field, focus) => {
        // Looks for the label rather than the input, so that the field's title comes into view
        // too, and so that the photo and document sections can be found at all.
        const label = document.querySelector<HTMLElement>(`.register-form [data-field="${field}"]`);
        // The form stays mounted while the sign-in tab shows. A hidden label has no position to
        // measure, and scrolling then would move the wrong tab.
        if (!label || label.closest('[hidden]')) return;
        // Puts the label 15 percent down from the top of the visible area, which leaves room for
        // the field below it.
        await scrollToFraction(label, 0.15, 400);
        // Comes after the scroll because focusing an input can make the browser scroll by itself
        // and disturb the animation. The photo and document sections have no element with such an
        // id, so for them nothing is focused.
        if (focus) document.getElementById(inputId(field))?.focus();
      },
      // The note is drawn by the surrounding screen, not by this form, which is why it is searched
      // for in the login card. If it isn't there after the wait, nothing moves.
      revealNote: () => {
        // the note is drawn by the next render: looked for once the frame after it has begun
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const note = document.querySelector<HTMLElement>('.login-card .note-error');
            if (note) void scrollToFraction(note, 0.1, 300);
          }),
        );
      },
    }),
  );
  // Several methods are passed on bare, such as model.chooseGender and model.toggleShowPassword,
  // so they must not depend on being called through the model object.
  const { model, state: s } = useModel(() => new RegisterModel(deps));
  // The leading space belongs to the result: it is appended straight to class names such as "field
  // choice".
  const marked = (field: FieldId) => (s.fieldErrors.includes(field) ? ' field-error' : '');
  const preview = namePreview(s.gender, s.name);
  // Gives both years when a Buddhist-era year was typed, such as 2530 and 1987, and otherwise a
  // value that hides the note.
  const era = buddhistEraNote(s.birth);
  // Outer spaces don't count towards the strength, yet the meter appears as soon as the untrimmed
  // field is not empty. The number is used twice below: as the index of the word and as the count
  // of lit bars, so 2 lights the first two of three.
  const strength = pwStrength(s.password.trim());
  // At the limit the add button is disabled and its text changes; removing a document brings it
  // back.
  const full = s.docs.length >= MAX_DOCS;

  // Shared by the three selects. A null value is turned into the empty string, which selects the
  // hint option. That option is disabled, so a user can't go back to it, and onChoose receives
  // real option values.
  const choice = (field: 'gender' | 'workplace' | 'nationality', value: string | null, hint: string, options: ReactNode, onChoose: (v: string) => void) => (
    <div className={`field choice${marked(field)}`}>
      <select
        id={inputId(field)}
        className={value ? undefined : 'unset'}
        value={value ?? ''}
        onFocus={() => model.choiceTapped(field)}
        onChange={(e) => onChoose(e.target.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {options}
      </select>
    </div>
  );

  // Shared by the two password fields, each with its own show switch. The extra attributes are
  // spread last, so they win over the ones set here. They are typed loosely, which means a
  // misspelled attribute name is not caught by the type checker.
  const secret = (field: 'pw' | 'confirm', value: string, shown: boolean, toggle: () => void, input: Record<string, unknown>) => (
    <div className="field">
      <input
        id={inputId(field)}
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        value={value}
        onFocus={() => model.fieldFocused(field)}
        {...input}
      />
      <button type="button" className="icon-btn" aria-label="show password" onClick={toggle}>
        <Icon icon={shown ? eyeOffOutline : eyeOutline} />
      </button>
    </div>
  );

  // Called while drawing, it returns the handler for one field. The chain runs id, name, birth,
  // pw, confirm and passes over the selects, which are chosen by tapping.
  const nextOnEnter = (next: FieldId) => (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      document.getElementById(inputId(next))?.focus();
    }
  };

  // The outer element is a div, not a form, so the browser has no submit of its own here.
  // Registering happens through the button or through Enter in the last field.
  return (
    <div className="register-form" hidden={props.hidden}>
      <h1 className="login-title">{tr('register.title')}</h1>
      <p className="login-subtitle">{tr('register.subtitle')}</p>

      <FieldLabel field="id" icon={card} text={tr('label.foreign_id')} htmlFor={inputId('id')} />
      <div className="field">
        <input
          id={inputId('id')}
          autoComplete="off"
          enterKeyHint="next"
          placeholder={tr('placeholder.foreign_id')}
          value={s.cardNumber}
          onChange={(e) => model.setCardNumber(e.target.value)}
          onFocus={() => model.fieldFocused('id')}
          onKeyDown={nextOnEnter('name')}
        />
      </div>
      <p className="reg-hint">{tr('hint.foreign_id')}</p>

      <FieldLabel field="name" icon={personOutline} text={tr('label.name_en')} htmlFor={inputId('name')} />
      <div className="field">
        <input
          id={inputId('name')}
          className="name-en"
          autoComplete="off"
          autoCapitalize="characters"
          enterKeyHint="next"
          placeholder="FIRSTNAME LASTNAME"
          value={s.name}
          onChange={(e) => model.setName(e.target.value)}
          onFocus={() => model.fieldFocused('name')}
          onKeyDown={nextOnEnter('birth')}
        />
      </div>
      {preview && (
        <div className="name-preview" data-testid="name-preview">
          {preview}
        </div>
      )}

      <FieldLabel field="gender" icon={maleFemaleOutline} text={tr('label.gender')} htmlFor={inputId('gender')} />
      {choice(
        'gender',
        s.gender,
        tr('select.gender'),
        GENDERS.map((g) => (
          <option key={g.value} value={g.value}>
            {tr(g.labelKey)}
          </option>
        )),
        model.chooseGender,
      )}

      <FieldLabel field="birth" icon={calendarOutline} text={tr('label.birth_date')} required htmlFor={inputId('birth')} />
      <div className="field">
        <input
          id={inputId('birth')}
          inputMode="numeric"
          maxLength={10}
          autoComplete="off"
          enterKeyHint="next"
          placeholder="วว/ดด/ปปปป"
          value={s.birth}
          onChange={(e) => model.setBirth(e.target.value)}
          onFocus={() => model.fieldFocused('birth')}
          onKeyDown={nextOnEnter('pw')}
        />
      </div>
      {era && (
        <p className="era-note" data-testid="era-note">
          {'พ.ศ. '}
          {era.be}
          {' → ค.ศ. '}
          {era.ce}
        </p>
      )}

      <FieldLabel field="workplace" icon={businessOutline} text={tr('label.workplace')} required htmlFor={inputId('workplace')} />
      {choice(
        'workplace',
        s.workplaceId,
        tr('select.workplace'),
        s.workplaces.map((w) => (
          <option key={w.id} value={w.id}>
            {w.name}
          </option>
        )),
        model.chooseWorkplace,
      )}

      <FieldLabel field="nationality" icon={flagOutline} text={tr('label.nationality')} required htmlFor={inputId('nationality')} />
      {choice(
        'nationality',
        s.nationality,
        tr('select.nationality'),
        NATIONALITIES.map((n) => (
          <option key={n.value} value={n.value}>
            {n.label}
          </option>
        )),
        model.chooseNationality,
      )}

      <FieldLabel field="profile" icon={camera} text={tr('label.profile_photo')} required />
      <div className={`photo-box${marked('profile')}`}>
        <div className="photo-preview">
          {s.photo ? <img src={s.photo} alt="" data-testid="photo-preview" /> : <Icon icon={person} />}
        </div>
        <div className="photo-buttons">
          <button type="button" className="btn-outline-small" onClick={() => void model.pickPhoto('gallery')}>
            <Icon icon={imagesOutline} />
            <span>{tr('label.upload_photo')}</span>
          </button>
          <button type="button" className="btn-outline-small" data-testid="take-photo" onClick={() => void model.pickPhoto('camera')}>
            <Icon icon={camera} />
            <span>{tr('label.take_photo')}</span>
          </button>
        </div>
      </div>

      <FieldLabel field="doc" icon={documentAttachOutline} text={tr('label.documents')} required />
      <div className="doc-box">
        {s.docs.length > 0 && (
          <div className="doc-thumbs">
            {s.docs.map((d, i) => (
              <div key={d.file.path} className="doc-thumb" data-testid="doc-thumb" data-pdf={d.isPdf || undefined}>
                {d.isPdf ? (
                  <Icon icon={documentText} className="doc-pdf" label="PDF" />
                ) : (
                  <DocImage src={d.file.previewUrl} />
                )}
                <IconButton icon={close} size={14} label="remove" className="doc-remove" onClick={() => model.removeDoc(i)} />
              </div>
            ))}
          </div>
        )}
        <BusyButton
          tone="outline"
          className="doc-add"
          testId="add-document"
          busy={s.pickingDocs}
          busyText={<span>{tr('btn.add_document')}</span>}
          disabled={full}
          onClick={() => void model.addDocuments()}
        >
          {!full && <Icon icon={add} />}
          <span>{tr(full ? 'doc.max_reached' : 'btn.add_document')}</span>
        </BusyButton>
        <p className="reg-hint doc-count">
          {tr('hint.documents')}
          {'  '}
          <span className="nowrap">
            ({s.docs.length}/{MAX_DOCS})
          </span>
        </p>
      </div>

      <FieldLabel field="pw" icon={lockClosed} text={tr('label.set_password')} htmlFor={inputId('pw')} />
      {secret('pw', s.password, s.showPassword, model.toggleShowPassword, {
        enterKeyHint: 'next',
        placeholder: tr('placeholder.set_password'),
        // The event type is written out because secret takes its attributes as unknown values, so
        // TypeScript can't infer it from the input.
        onChange: (e: ChangeEvent<HTMLInputElement>) => model.setPassword(e.target.value),
        onKeyDown: nextOnEnter('confirm'),
      })}
      {s.password !== '' && (
        <div className="pw-meter" data-strength={strength} data-testid="pw-meter">
          <span className="pw-bars" aria-hidden="true">
            {[0, 1, 2].map((i) => (
              <span key={i} className={i < strength ? 'on' : ''} />
            ))}
          </span>
          <span className="pw-word">{tr(STRENGTH_WORDS[strength])}</span>
        </div>
      )}

      <FieldLabel field="confirm" icon={shieldCheckmarkOutline} text={tr('label.confirm_password')} htmlFor={inputId('confirm')} />
      {secret('confirm', s.confirm, s.showConfirm, model.toggleShowConfirm, {
        enterKeyHint: 'done',
        placeholder: tr('placeholder.confirm_password'),
        onChange: (e: ChangeEvent<HTMLInputElement>) => model.setConfirm(e.target.value),
        // The last field in the chain: Enter registers instead of moving on. This path doesn't
        // pass through the button, so its busy state is no protection against a second press; the
        // model itself has to ignore a call while one is running.
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void model.handleRegister();
          }
        },
      })}

      <BusyButton wide className="register-button" testId="register-button" icon={personAdd} busy={s.registering} onClick={() => void model.handleRegister()}>
        {tr('btn.register')}
      </BusyButton>
    </div>
  );
}

/** A document's picture, or an image icon when it can't be shown. */
function DocImage({ src }: { src: string }) {
  // Belongs to one thumbnail. The list is keyed by file path, so removing a document leaves the
  // others with their own flag even though their indexes shift.
  const [failed, setFailed] = useState(false);
  // An empty src goes straight to the icon, because an img without an address can't be relied on
  // to report an error.
  if (!src || failed) return <Icon icon={imageOutline} className="doc-image-icon" />;
  return <img src={src} alt="" onError={() => setFailed(true)} />;
}
