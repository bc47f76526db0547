/** One action of a `button-toolbar`; every other property is passed on to the toolkit's button. */
export interface ToolbarButton {
  /** Caption; a button without one shows its icon alone. */
  label?: string;
  /** Name of the icon shown at the start of the button, or alone. */
  icon?: string;
  /** Called with the click event. */
  onClick?: (event: MouseEvent) => void;
  /** Theme colour of the button. */
  color?: string;
  /** If `true`, the user cannot tap the button. */
  disabled?: boolean;
  /** Fill of the button ("clear", "outline", "solid" or "default"). */
  fill?: string;
  [property: string]: unknown;
}

/** One segment of a `segments-with-overflow-menu`. */
export interface SegmentButton {
  /** The segment's key, unique in its list. */
  value: string;
  /** Caption of the segment. */
  label: string;
  /** Theme colour of a small dot shown after the label. */
  badgeColor?: string;
}

/** Detail of the change event of the segment bars. */
export interface SegmentChangeDetail {
  /** Value of the chosen segment. */
  value?: string | number;
}

/** Properties of a toolkit icon as the kit passes them on. */
export interface IconProps {
  /** Name of the icon. */
  name?: string;
  /** Theme colour of the icon. */
  color?: string;
  /** Inline style of the icon. */
  style?: Record<string, string | undefined>;
  [property: string]: unknown;
}
