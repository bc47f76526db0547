import { h, type FunctionalComponent } from '@stencil/core';
import type { DateTime } from '../../../core/util/dates';

/** Properties of `DateBadge`. */
export interface DateBadgeProps {
  /** The day shown; it is formatted in the zone it carries. */
  date: DateTime;
  /** Placement inside the host item, passed through. */
  slot?: string;
  /** Theme colour of the background; "light" with dark text when not given. */
  color?: string;
}

/** A block beside a shift, job or request showing its weekday, day of the month and month. */
export const DateBadge: FunctionalComponent<DateBadgeProps> = ({ date, slot, color }) => (
  <div
    class="date-badge"
    slot={slot}
    style={{
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
      alignSelf: 'stretch',
      width: '7em',
      minWidth: '7em',
      marginInlineEnd: '16px',
      background: `var(--ion-color-${color ?? 'light'})`,
      color: `var(--ion-color-${color ? 'light' : 'dark'})`,
    }}
  >
    <div class="date-badge-weekday" style={{ lineHeight: '1' }}>
      {date.format('ddd').toUpperCase()}
    </div>
    <h2 class="date-badge-day" style={{ fontWeight: 'bold', lineHeight: '1.3', margin: '0' }}>
      {date.format('D')}
    </h2>
    <div class="date-badge-month" style={{ lineHeight: '1' }}>
      {date.format('MMM').toUpperCase()}
    </div>
  </div>
);
