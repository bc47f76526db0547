import type { Moment } from 'moment-timezone';
import { handleError } from '../../core/api/client';
import type { NamedRef } from '../../core/api/records';
import {
  addBlanketSkillLevel,
  removeBlanketSkillLevel,
  type SkillLevelAssignment,
  type UserRecord,
} from '../../core/api/users';
import { BUTTON, ENTITY, ERROR, MESSAGE } from '../../core/state/app-state';
import { notOnOrBeforeValidator, requiredValidator } from '../../core/util/validators';
import type { FormField, OptionValue } from '../../kit/form/form-interface';
import {
  ModalFormDefinition,
  type ModalFormElement,
  type ModalFormStrategy,
  type ModalFormValidity,
} from '../../kit/form/modal-form/modal-form-interface';
import { datedChoiceFields, readChoice } from './history-form';
import { dayText, differsFrom, repeatsPrevious } from './history-model';

/** What the skill-level dialog is made from. */
export interface SkillLevelFormArgs {
  displayedUser: Pick<UserRecord, 'Id'>;
  isEdit: boolean;
  syndicateId: number;
  /** The assignment changed; none for a new one. */
  skillLevel?: SkillLevelAssignment;
  /** The assignment the new or changed one follows. */
  previousSkillLevel?: SkillLevelAssignment;
  /** The division's skill levels on offer. */
  syndicateSkillLevels: NamedRef[];
  updateHandler?: () => Promise<unknown>;
}

/** The dialog that gives a worker a new blanket skill level or changes the newest one. */
export class SkillLevelFormStrategy extends ModalFormDefinition {
  /** The level ids last chosen. */
  selectedSkillLevelIds: OptionValue[] = [];
  /** The start of the assignment the new or changed one follows. */
  previousSkillLevelDate?: Moment;
  /** Whether the choice repeats the previous assignment's level. */
  isSameSkillLevelAsPrevious = false;

  private constructor(private readonly args: SkillLevelFormArgs) {
    super();
    this.previousSkillLevelDate = args.previousSkillLevel?.EffectiveFrom;
  }

  /** Gives the strategy of one skill-level dialog, with state of its own. */
  static create(args: SkillLevelFormArgs): ModalFormStrategy {
    return new SkillLevelFormStrategy(args).strategy();
  }

  private fields(): FormField[] {
    const { syndicateSkillLevels, skillLevel, isEdit } = this.args;
    const previous = this.previousSkillLevelDate;
    const options = syndicateSkillLevels.map(level => ({ value: level.Id, label: level.Name, visible: true }));
    const dateRules = isEdit
      ? []
      : [requiredValidator(), ...(syndicateSkillLevels.length ? [notOnOrBeforeValidator(previous)] : [])];
    return datedChoiceFields({
      idField: 'SkillLevelId',
      label: ENTITY.SKILL_LEVEL,
      options,
      current: skillLevel && { id: skillLevel.SkillLevelId, start: skillLevel.EffectiveFrom },
      previous,
      dateRules,
    });
  }

  private async validity(valid: boolean, form: ModalFormElement): Promise<ModalFormValidity> {
    if (!valid) return { valid: false };
    const choice = await readChoice(form, 'SkillLevelId');
    this.selectedSkillLevelIds = choice.id === undefined ? [] : [choice.id];
    this.isSameSkillLevelAsPrevious = repeatsPrevious(choice, this.args.previousSkillLevel?.SkillLevelId);
    if (this.isSameSkillLevelAsPrevious)
      return { valid: false, errorMessage: ERROR.THE_NEW_SKILL_LEVEL_IS_SAME_AS_PREVIOUS };
    const { skillLevel, isEdit } = this.args;
    if (isEdit && skillLevel && !differsFrom(choice, skillLevel.SkillLevelId, skillLevel.EffectiveFrom))
      return { valid: false };
    return { valid: true };
  }

  /**
   * A change replaces the current level: it is removed, then the new one posted. A failed removal posts
   * nothing; a failed post puts the removed level back, so that the worker never goes without one.
   */
  private async submit(form: ModalFormElement): Promise<boolean> {
    const choice = await readChoice(form, 'SkillLevelId');
    const { skillLevel, isEdit, displayedUser, syndicateId, updateHandler } = this.args;
    if (choice.id === undefined || !choice.date) return false;
    const replaced = isEdit ? skillLevel : undefined;
    if (isEdit && skillLevel && !differsFrom(choice, skillLevel.SkillLevelId, skillLevel.EffectiveFrom)) return false;
    if (replaced) {
      try {
        await removeBlanketSkillLevel(displayedUser.Id, syndicateId);
      } catch (error) {
        await handleError(error);
        return false;
      }
    }
    try {
      await addBlanketSkillLevel({
        CandidateId: displayedUser.Id,
        SkillLevelId: choice.id,
        EffectiveFrom: dayText(choice.date),
      });
      return true;
    } catch (error) {
      if (replaced) await this.restore(replaced);
      await handleError(error);
      await updateHandler?.();
      return false;
    }
  }

  private async restore(removed: SkillLevelAssignment): Promise<void> {
    try {
      await addBlanketSkillLevel({
        CandidateId: this.args.displayedUser.Id,
        SkillLevelId: removed.SkillLevelId,
        EffectiveFrom: dayText(removed.EffectiveFrom),
      });
    } catch (error) {
      await handleError(error);
    }
  }

  private strategy(): ModalFormStrategy {
    const { isEdit } = this.args;
    return {
      modalTitle: ENTITY.SKILL_LEVEL,
      actionButtonText: isEdit ? BUTTON.SAVE_SKILL_LEVEL : BUTTON.ADD_SKILL_LEVEL,
      successToastMessage: isEdit ? MESSAGE.SKILL_LEVEL_UPDATED_SUCCESSFULLY : MESSAGE.SKILL_LEVEL_ADDED_SUCCESSFULLY,
      dataTestId: 'skill-level-form.submit',
      getFormFields: () => this.fields(),
      changeHandler: (valid, form) => this.validity(valid, form),
      formSubmit: form => this.submit(form),
      updateHandler: this.args.updateHandler,
    };
  }
}
