import { dueDateFor as calendarDueDateFor } from './dates';

/** The due date of a type; one rule for the whole editor (calendar days, the clock time kept). */
export const dueDateFor = calendarDueDateFor;
