// The daily report's pictures, by the names the app gives them.
import bfDailySvg from '../../assets/icons/bfDaily.svg';
import calendarSvg from '../../assets/icons/calendar.svg';
import deleteSvg from '../../assets/icons/delete.svg';
import editSvg from '../../assets/icons/edit.svg';
import rizmoghaziSvg from '../../assets/icons/rizmoghazi.svg';
import sportDSvg from '../../assets/icons/sportD.svg';
import waterSvg from '../../assets/icons/water.svg';
import breakPng from '../../assets/images/break.png';
import dinnerPng from '../../assets/images/dinner.png';
import lunchPng from '../../assets/images/lunch.png';

/**
 * `sections` is keyed by number, 0 to 4, and mixes SVG and PNG imports, so a caller gets an asset
 * of either format. `as const` makes the entries readonly for the compiler alone; nothing freezes
 * the object at run time.
 */
export const ReportIcons = {
  calendar: calendarSvg,
  edit: editSvg,
  delete: deleteSvg,
  water: waterSvg,
  rizmoghazi: rizmoghaziSvg,
  sections: {
    0: bfDailySvg,
    1: lunchPng,
    2: dinnerPng,
    3: breakPng,
    4: sportDSvg,
  },
} as const;
