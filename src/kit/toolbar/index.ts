export type { IconProps, SegmentButton, SegmentChangeDetail, ToolbarButton } from './toolbar-interface';
