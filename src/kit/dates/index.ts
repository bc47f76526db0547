export { DateButton, openDatePicker, type DateButtonProps, type DatePickerProps } from './date-button/date-button';
export { MonthPickerHeader, type MonthPickerHeaderProps } from './month-picker-header/month-picker-header';
export type { CalendarChangeHandler, CalendarUnavailability, DotKind } from './calendar-component/calendar-days';
