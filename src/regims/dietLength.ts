/** The diet lengths a request may ask for, in days; the longest is offered first. */
export const DIET_LENGTHS: readonly number[] = [7, 14, 30];

export const DEFAULT_DIET_LENGTH = 30;
