import { h, type FunctionalComponent } from '@stencil/core';

/** Properties of `LabelledDivider`; every other property goes to the divider itself. */
export interface LabelledDividerProps {
  /** The bold label. */
  label: string;
  /** Theme colour of the label; "dark" when not given. */
  color?: string;
  [property: string]: unknown;
}

/** A list divider with a bold label followed by the children (trailing controls). */
export const LabelledDivider: FunctionalComponent<LabelledDividerProps> = ({ label, color, ...rest }, children) => (
  <ion-item-divider {...rest}>
    <ion-label color={color ?? 'dark'} style={{ fontWeight: 'bold' }} data-testid="record-job.select-division">
      {label}
    </ion-label>
    {children}
  </ion-item-divider>
);
