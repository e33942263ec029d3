/** Asked for when no start record was ever applied: the packaged catalogue is as old as this. */
export const FIRST_API_DATE = '2021-10-20 00:00:00';
