/*
 * Collects the evidence of work done on one plan in three upload zones and a note, and hands it in
 * through a model. The sheet keeps no state of its own: picking, taking, removing and typing go to
 * the model, and the zones are drawn again from the lists in its state. Closing calls the caller's
 * cancel directly, whereas done is passed into the model's dependencies, so finishing is reported
 * from there and not from the confirm button.
 */
import { cameraOutline, close, documentTextOutline, imagesOutline, sendOutline } from 'ionicons/icons';
import type { WorkPlanRecord } from '../../core/data/workPlanList';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { useLive, useModel } from '../../core/model/useModel';
import { BusyButton, IconButton } from '../../core/ui/BusyButton';
import { Icon } from '../../core/ui/Icon';
import { showSnack } from '../../core/ui/overlays';
import { showNoteSnack } from '../../core/ui/snacks';
import type { PickedFile } from '../../platform/filePicker';
import { defaultSubmitWorkDeps, SubmitWorkModel, type UploadKind } from './submitWorkModel';

/**
 * Ties a zone's upload kind, which the model's calls take, to the state list that holds its files.
 * The two must match, or a zone would show files that its remove button does not address. The
 * label is a translation key, and the order here is the order on screen.
 */
const ZONES: { kind: UploadKind; symbol: string; label: string; list: 'photosIn' | 'photosOut' | 'documents' }[] = [
  { kind: 'in', symbol: '📷', label: 'wp.photo_in', list: 'photosIn' },
  { kind: 'out', symbol: '📸', label: 'wp.photo_out', list: 'photosOut' },
  { kind: 'doc', symbol: '📄', label: 'wp.document', list: 'documents' },
];

/**
 * A file without a preview address gets a document icon, with its name as the tooltip so that it
 * can still be told apart. The remove button has no text, so its label carries the action and the
 * file name.
 */
function Preview({ file, onRemove, label }: { file: PickedFile; onRemove(): void; label: string }) {
  return (
    <div className="wp-thumb" data-testid="upload-thumb">
      {file.previewUrl ? (
        <img src={file.previewUrl} alt={file.name} />
      ) : (
        <span className="wp-thumb-doc" title={file.name}>
          <Icon icon={documentTextOutline} size={26} />
        </span>
      )}
      <button type="button" className="wp-thumb-remove" aria-label={label} onClick={onRemove}>
        <Icon icon={close} size={12} />
      </button>
    </div>
  );
}

/** The work done on one plan: group photos, documents and a note, sent once. */
export function SubmitWorkSheet({ plan, done, cancel }: { plan: WorkPlanRecord; done(): void; cancel(): void }) {
  const tr = useTr();
  // The object is built anew on each render and passes through useLive before the model receives
  // it. Success and notes go to the caller's done and the shared note snack; just the error
  // display is changed for this sheet.
  const deps = useLive(
    defaultSubmitWorkDeps({
      done,
      note: showNoteSnack,
      // A sheet's failure shows along the bottom edge rather than floating over its buttons.
      error: (text, durationMs) => showSnack({ text, background: 'var(--snack-error)', floating: false, durationMs }),
    }),
  );
  // The plan goes in when the model is constructed, so the sheet is meant for one plan per mount.
  const { model, state } = useModel(() => new SubmitWorkModel(plan, deps));

  return (
    <div className="wp-submit" data-testid="submit-sheet">
      <header className="wp-submit-head">
        <span className="wp-submit-icon">
          <Icon icon={sendOutline} size={20} />
        </span>
        <div className="wp-submit-titles">
          <h2 id="submit-sheet-title">{tr('wp.submit_work')}</h2>
          <div className="wp-submit-sub">
            {plan.planCode} · {plan.workplaceName}
          </div>
        </div>
        <IconButton icon={close} size={22} label={tr('action.close')} testId="submit-close" onClick={cancel} />
      </header>
      {ZONES.map((z) => {
        // An empty list shows the hint, a filled one the thumbnails. Removal goes by position in
        // this same array: pressing the second photo of the first zone calls remove('in', 1).
        // React's key is the file's path instead, so paths need to be unique within a zone for the
        // right thumbnail to disappear.
        const files = state[z.list];
        return (
          <section key={z.kind} className={`wp-zone${files.length > 0 ? ' has-files' : ''}`} data-testid={`zone-${z.kind}`}>
            <div className="wp-zone-head">
              <span className="wp-zone-label">
                {z.symbol} {tr(z.label)}
              </span>
              <span className="wp-zone-buttons">
                <BusyButton tone="outline" className="wp-mini" icon={imagesOutline} testId={`pick-${z.kind}`} onClick={() => void model.pick(z.kind)}>
                  เลือก
                </BusyButton>
                <BusyButton tone="outline" className="wp-mini" icon={cameraOutline} testId={`take-${z.kind}`} onClick={() => void model.take(z.kind)}>
                  ถ่าย
                </BusyButton>
              </span>
            </div>
            {files.length === 0 ? (
              <div className="wp-zone-hint">เลือกได้หลายไฟล์ → รวมเป็น PDF</div>
            ) : (
              <div className="wp-thumbs">
                {files.map((f, i) => (
                  <Preview key={f.path} file={f} label={`${tr('action.delete')} ${f.name}`} onRemove={() => model.remove(z.kind, i)} />
                ))}
              </div>
            )}
          </section>
        );
      })}
      <label className="wp-notes">
        <span className="field-label">📝 {tr('wp.notes_label')}</span>
        <textarea
          rows={3}
          data-testid="submit-notes"
          placeholder={tr('wp.notes_placeholder')}
          value={state.notes}
          onChange={(e) => model.setNotes(e.target.value)}
        />
      </label>
      <BusyButton wide className="wp-submit-confirm" icon={sendOutline} busy={state.submitting} testId="submit-confirm" onClick={() => void model.submit()}>
        {tr('wp.confirm_submit')}
      </BusyButton>
    </div>
  );
}
