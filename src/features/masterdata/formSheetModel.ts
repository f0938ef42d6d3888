import type { Result } from '../../core/data/result';
import type { SaveFields } from '../../core/data/settingsApi';
import { Model } from '../../core/model/Model';
import type { FormErrors, FormSpec } from './settingsForms';

export interface FormSheetState<F> {
  form: F;
  saving: boolean;
  errors: FormErrors;
}

export interface FormSheetDeps {
  save(fields: SaveFields): Promise<Result<void>>;
  /** The screen's note and reload; it decides whether the screen is still there to show them. */
  done(res: Result<void>): void;
  /** Closes this sheet (and no other); nothing once it has gone. */
  close(): void;
}

/** One master-data form in its sheet: edits, checks, and one save at a time. */
export class FormSheetModel<F extends object> extends Model<FormSheetState<F>> {
  constructor(
    private readonly spec: FormSpec<F>,
    private readonly deps: FormSheetDeps,
  ) {
    super({ form: spec.initial, saving: false, errors: {} });
  }

  /** Changes fields; a changed field's message goes with it. */
  readonly update = (change: Partial<F>) => {
    const errors = { ...this.state.errors } as Record<string, string>;
    for (const k of Object.keys(change)) delete errors[k];
    this.patch({ form: { ...this.state.form, ...change }, errors });
  };

  /** A field whose message is kept under another name (a rate inside the rates). */
  readonly clearError = (key: string) => {
    if (!(key in this.state.errors)) return;
    const errors = { ...this.state.errors } as Record<string, string>;
    delete errors[key];
    this.patch({ errors });
  };

  readonly save = () =>
    this.runExclusive('save', async () => {
      const form = this.state.form;
      const errors = this.spec.check(form);
      if (Object.keys(errors).length > 0) {
        this.patch({ errors });
        return;
      }
      this.patch({ saving: true, errors: {} });
      const res = await this.deps.save(this.spec.fields(form));
      this.deps.done(res);
      if (res.ok) this.deps.close();
      else this.patch({ saving: false });
    });
}
