import { h, type FunctionalComponent } from '@stencil/core';

/** Properties of `Flex`; any other property is passed to its block. */
export interface FlexProps {
  /** Main axis; "row" unless given. */
  direction?: string;
  /** Packing along the main axis; "center" unless given. */
  justifyContent?: string;
  /** Alignment across the main axis; "center" unless given. */
  alignItems?: string;
  /** Wrapping; "nowrap" unless given. */
  flexWrap?: string;
  /** Further style, applied last so that it wins over the flex settings. */
  style?: Record<string, string | undefined>;
  [attribute: string]: unknown;
}

/** A block laid out as a flex box, holding the children. */
export const Flex: FunctionalComponent<FlexProps> = (
  { direction = 'row', justifyContent = 'center', alignItems = 'center', flexWrap = 'nowrap', style, ...rest },
  children,
) => (
  <div {...rest} style={{ display: 'flex', flexDirection: direction, justifyContent, alignItems, flexWrap, ...style }}>
    {children}
  </div>
);
