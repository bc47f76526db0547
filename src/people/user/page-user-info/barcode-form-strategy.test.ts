/*
 * Exercises the barcode dialog's strategy object directly, with the update call mocked and a small
 * fake form that only answers getData. The tests read the title and the field, run the field's own
 * validators, and follow the result of a submit back to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the strategy already gets the mocked function when
// it loads.
vi.mock('../../../core/api/users', () => ({ updateBarcode: vi.fn(async () => true) }));

import { updateBarcode } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { runValidators, type Validator } from '../../../core/util/validators';
import type { ModalFormElement } from '../../../kit/form/modal-form/modal-form-interface';
import { BarcodeFormStrategy } from './barcode-form-strategy';

const user = { uid: 5 } as SessionUser;
const strategyFor = (Barcode?: string) => BarcodeFormStrategy.create({ displayedUser: { Id: 21, Barcode }, user });
const form = (data: unknown) => ({ getData: async () => data }) as unknown as ModalFormElement;

// Clears the recorded calls only; the default answer of true stays in place.
beforeEach(() => vi.mocked(updateBarcode).mockClear());

describe('the barcode dialog', () => {
  it('is titled by whether the worker has a barcode and starts with it', () => {
    expect(strategyFor('123').modalTitle).toBe('Edit User Barcode');
    expect(strategyFor().modalTitle).toBe('Add User Barcode');
    expect(strategyFor('123').getFormFields()[0]).toMatchObject({ name: 'Barcode', value: '123', textType: 'tel' });
  });

  // 48 digits is the last accepted length; 49 fails with the limit as the message parameter.
  it.each([
    ['', 'REQUIRED'],
    ['12a4', 'NOT_A_NUMBER'],
    ['1'.repeat(49), { key: 'TOO_LONG', params: ['48'] }],
    ['1'.repeat(48), ''],
  ])('judges %j as %j', async (value, expected) => {
    const [field] = strategyFor().getFormFields();
    expect(await runValidators(value, field.validate as Validator[], {})).toEqual(expected);
  });

  it('sends only the barcode and reports the outcome', async () => {
    const strategy = strategyFor('1');
    expect(await strategy.formSubmit(form({ Barcode: '987' }))).toBe(true);
    expect(updateBarcode).toHaveBeenCalledWith(21, { Barcode: '987' });
    vi.mocked(updateBarcode).mockResolvedValueOnce(false);
    expect(await strategy.formSubmit(form({ Barcode: '988' }))).toBe(false);
    // A form without data returns before the update call, so the count below stays at two.
    expect(await strategy.formSubmit(form(undefined))).toBe(false);
    expect(updateBarcode).toHaveBeenCalledTimes(2);
  });
});
