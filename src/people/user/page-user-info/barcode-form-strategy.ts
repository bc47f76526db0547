import type { UserRecord } from '../../../core/api/users';
import { updateBarcode } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { maxLengthValidator, numberValidator, requiredValidator } from '../../../core/util/validators';
import { ModalFormDefinition, type ModalFormStrategy } from '../../../kit/form/modal-form/modal-form-interface';

/** The longest barcode the scanners take. */
export const MAX_BARCODE_LENGTH = 48;

/** What the barcode dialog is made from. */
export interface BarcodeFormArgs {
  displayedUser: Pick<UserRecord, 'Id' | 'Barcode'>;
  user: SessionUser;
  /** Reloads the person once the barcode is saved. */
  updateHandler?: () => Promise<unknown>;
}

/** The dialog that adds or changes a worker's barcode. */
export class BarcodeFormStrategy extends ModalFormDefinition {
  /** Gives the strategy of one barcode dialog. */
  static create({ displayedUser, updateHandler }: BarcodeFormArgs): ModalFormStrategy {
    return {
      modalTitle: displayedUser.Barcode ? LABEL.EDIT_USER_BARCODE : LABEL.ADD_USER_BARCODE,
      actionButtonText: BUTTON.SAVE,
      successToastMessage: MESSAGE.CHANGES_SAVED_SUCCESSFULLY,
      dataTestId: 'barcode-form.save',
      getFormFields: () => [
        {
          type: 'text',
          name: 'Barcode',
          label: LABEL.BARCODE,
          placeholder: '1234',
          textType: 'tel',
          value: displayedUser.Barcode,
          required: true,
          validate: [requiredValidator(), numberValidator(), maxLengthValidator(MAX_BARCODE_LENGTH)],
        },
      ],
      formSubmit: async form => {
        const data = await form.getData();
        if (!data) return false;
        return updateBarcode(displayedUser.Id, { Barcode: data.Barcode });
      },
      updateHandler,
    };
  }
}
