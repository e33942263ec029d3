/** The activity picker's flag among the first-use tour flags ("coach"). */
export const ACTIVITY_TOUR_POSITION = 6;
