import type { FormData, FormField } from '../form-interface';

/** The form element of a modal form, as its strategy reads it. */
export type ModalFormElement = HTMLElement & {
  /** Gives the form's values keyed by field name. */
  getData(): Promise<FormData>;
  /** Gives the form's validity. */
  validate(event?: Event): Promise<boolean>;
};

/** A veto on the form's validity, with the text to show in the footer. */
export interface ModalFormValidity {
  /** Replaces the form's own validity. */
  valid: boolean;
  /** Shown in the footer in the danger colour. */
  errorMessage?: string;
}

/** Everything particular to one modal form dialog. */
export interface ModalFormStrategy {
  /** Title of the dialog's header. */
  modalTitle: string;
  /** Text of the footer's action button. */
  actionButtonText: string;
  /** Test identifier of the action button. */
  dataTestId?: string;
  /** Message of the toast shown after a successful submit; read once the submit has ended. */
  successToastMessage: string;
  /** Gives the form's fields; called once, when the dialog is first loaded. */
  getFormFields: () => FormField[];
  /** Awaited before `getFormFields`: loads what the fields need. */
  componentWillLoad?: () => Promise<unknown>;
  /** Called after each change report with the form's own validity; its answer replaces that validity. */
  changeHandler?: (valid: boolean, form: ModalFormElement) => Promise<ModalFormValidity>;
  /** Reads the form, sends it and answers truthy on success; on failure it shows the failure and answers false. */
  formSubmit: (form: ModalFormElement) => Promise<unknown>;
  /** Called after a successful submit; the dialog closes with its result. */
  updateHandler?: () => Promise<unknown>;
}

/**
 * The base of the modal form definitions, one class per dialog. Each replaces the class operation `create`
 * with one that takes the dialog's arguments and gives a fresh strategy; a definition that keeps state makes
 * a fresh instance of itself inside `create`, so that two dialogs never share it.
 */
export abstract class ModalFormDefinition {
  /** Gives the strategy of a new dialog; every definition replaces it. */
  static create(_args?: unknown): ModalFormStrategy {
    throw new Error('This method should be implemented by subclasses');
  }
}
