/** The stateless job pieces that the job, grid, calendar and timesheet screens share. */
export { DateBadge, type DateBadgeProps } from './date-badge/date-badge';
export { LabelledDivider, type LabelledDividerProps } from './labelled-divider/labelled-divider';
export { JobTile, type JobTileProps } from './job-tile/job-tile';
export { getTileColor, type TileStatus } from './job-tile/tile-status';
export { TimesheetCard, type TimesheetCardProps } from './timesheet-card/timesheet-card';
export { timesheetColor } from './timesheet-card/timesheet-color';
