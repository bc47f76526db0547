/*
 * A definition that leaves `create` unreplaced inherits the base's version, which throws as soon
 * as it is called.
 */
import { describe, expect, it } from 'vitest';
import { ModalFormDefinition } from './modal-form-interface';

class Unfinished extends ModalFormDefinition {}

describe('ModalFormDefinition', () => {
  it('fails to create a dialog of a definition that does not replace create', () => {
    expect(() => Unfinished.create({})).toThrow('This method should be implemented by subclasses');
  });
});
