import { h, type FunctionalComponent } from '@stencil/core';
import { LABEL } from '../../../core/state/app-state';
import { formatDateNoYear } from '../../../core/util/dates';
import type { WeekDayView, ShiftBlock } from './shift-editor';

/** Properties of `ShiftStrip`. */
export interface ShiftStripProps {
  days: WeekDayView[];
  /** Each shift's start and end ("HH:mm"), by its index: a block shows them. */
  spans: Record<number, [string, string]>;
  /** The shift whose blocks are highlighted. */
  hoverShiftIndex?: number;
  /** The copy-for-all-weeks switch is offered. */
  showCopyToggle: boolean;
  copyShiftsForAllWeeks: boolean;
  onHover: (index: number | undefined) => void;
  onPick: (index: number) => void;
  onCopyToggle: (event: CustomEvent<{ checked: boolean }>) => void;
}

/** The week at a glance: each day's shifts as blocks, and the switch that copies changes to every week. */
export const ShiftStrip: FunctionalComponent<ShiftStripProps> = props => {
  const renderBlock = (block: ShiftBlock) => {
    const span = props.spans[block.index];
    return (
      <div
        class={{
          'shift-block': true,
          'shift-block-disabled': block.disabled,
          'shift-block-previous': block.type === 'previous',
          'shift-block-next': block.type === 'next',
          'shift-block-hover': props.hoverShiftIndex === block.index,
        }}
        style={{ top: block.top, height: block.height }}
        onMouseEnter={() => props.onHover(block.index)}
        onMouseLeave={() => props.onHover(undefined)}
        onClick={() => props.onPick(block.index)}
        title={span ? span.join(' - ') : undefined}
        data-testid={`shifts.block-${block.index}`}
      >
        {/* A block names its times, as far as its height lets it. */}
        {span ? span.map(time => <span class="shift-block-time">{time}</span>) : null}
      </div>
    );
  };
  return (
    <div class="shift-strip">
      <div class="shift-strip-days">
        {props.days.map(view => (
          <div class="shift-strip-day">
            <div class="shift-strip-date">{formatDateNoYear(view.date)}</div>
            <div class="shift-strip-column">{view.blocks.map(renderBlock)}</div>
          </div>
        ))}
      </div>
      {props.showCopyToggle ? (
        <ion-item lines="none" color="primary" class="shift-strip-copy">
          <ion-toggle
            color="light"
            checked={props.copyShiftsForAllWeeks}
            onIonChange={props.onCopyToggle}
            data-testid="shifts.copy-for-all-weeks-toggle"
          >
            {LABEL.COPY_SHIFTS_FOR_ALL_WEEKS}
          </ion-toggle>
        </ion-item>
      ) : null}
    </div>
  );
};
