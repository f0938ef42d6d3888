/*
 * Asks the user for a file name in a dialog and gives the answer back as a promise. Edits pass
 * through cleanName on their way into the field, and confirmedName decides at submit whether the
 * text may close the dialog; the cancel button closes it with null. The ".pdf" beside the field is
 * display only and no part of the name returned.
 */
import { createOutline, documentTextOutline, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTr } from '../../core/l10n/LocalizationProvider';
import { FormField } from '../../core/ui/FormField';
import { Icon } from '../../core/ui/Icon';
import { showDialog } from '../../core/ui/overlays';
import { cleanName, confirmedName } from './scanRules';

/** The file name: characters no file system takes never get in, and a blank name is never confirmed. */
function NameDialog({ proposed, close }: { proposed: string; close(name: string | null): void }) {
  const tr = useTr();
  const [text, setText] = useState(proposed);
  // Checked from the first edit on, and on every try to confirm.
  const [checked, setChecked] = useState(false);
  // Worked out on each render, not stored, so the message goes as soon as the text holds more than
  // blanks.
  const invalid = checked && confirmedName(text) === null;
  const submit = () => {
    setChecked(true);
    // Three blanks give null here: the dialog stays open and the error shows.
    const name = confirmedName(text);
    if (name !== null) close(name);
  };
  return (
    <form
      className="scan-name"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page. Enter in the
        // field and the confirm button both end up here.
        e.preventDefault();
        submit();
      }}
    >
      <h2 id="scan-name-title" className="scan-name-title">
        <Icon icon={createOutline} size={22} />
        <span>{tr('scan.name_title')}</span>
      </h2>
      <FormField
        label={tr('scan.name_label')}
        icon={documentTextOutline}
        error={invalid ? tr('scan.name_required') : null}
        trailing={<span className="scan-name-suffix">.pdf</span>}
        input={{
          value: text,
          placeholder: tr('scan.name_hint'),
          autoFocus: true,
          enterKeyHint: 'done',
          autoComplete: 'off',
          spellCheck: false,
          'data-testid': 'scan-name-input',
          onChange: (e) => {
            // Pasting "a/b" leaves "ab" in the field. Only edits are cleaned; the proposed name
            // enters as given.
            setText(cleanName(e.currentTarget.value));
            setChecked(true);
          },
        } as React.InputHTMLAttributes<HTMLInputElement>}
      />
      <div className="dialog-actions">
        <button type="button" className="btn-outline" data-testid="scan-name-cancel" onClick={() => close(null)}>
          {tr('scan.cancel')}
        </button>
        <button type="submit" className="btn-confirm" data-testid="scan-name-confirm">
          <Icon icon={shareSocialOutline} size={18} /> {tr('scan.confirm')}
        </button>
      </div>
    </form>
  );
}

/** The name typed, without its surrounding blanks; null when cancelled. A tap outside does not close it. */
export function askFileName(proposed: string): Promise<string | null> {
  // The labelledBy id has to match the heading's id in NameDialog. An undefined result is turned
  // into null, so callers have one value to test for.
  return showDialog<string | null>((close) => <NameDialog proposed={proposed} close={close} />, { dismissible: false, labelledBy: 'scan-name-title' }).then(
    (name) => name ?? null,
  );
}
