/**
 * Every preference key the app reads or writes, with what it holds. The stored names are old and
 * kept as they are: a device that updates still finds its settings under them.
 */

// Start and sign-in
/** True once the intro has been offered; it is offered on the very first start only. */
export const SEEN_KEY = 'seen';
/** Set by the first download after sign-in once it has succeeded. */
export const GET_INFO_KEY = 'get_info';
/** The number whose data the local database holds; written by the sign-out paths only. */
export const USER_PHONE_KEY = 'user_phone';
/** The server date of the last start record applied: the next start asks for what changed since. */
export const API_DATE_KEY = 'apiDate';
/** The start synchronisation's own date; the change journal dates its rows from it. */
export const DATE_KEY = 'date';

// Synchronisation
/** The stamp of the last start sync applied in full: changes are asked for from there on. */
export const LAST_UPDATE_KEY = 'last_update';
/**
 * "1" while a change of the person's record reached only the local table. The start sync then
 * sends the local record first, and keeps it over the service's copy until the send succeeds.
 */
export const USER_PENDING_KEY = 'userPending';
/** Set once the one-time upload has run or was cancelled; the start-up chain then skips it. */
export const UPDATE_DIALOG_KEY = '_UpdateDialog';
/** Set once the service has taken the user record; the one-time upload then leaves it out. */
export const USER_INFO_UPDATE_KEY = 'userInfoUpdate';
/** The number of unread support messages, as the last start sync counted them. */
export const UNREAD_MESSAGES_KEY = 'unreadMsg';
/** The last nutrient-source reply, as JSON text. */
export const MOGHAZI_PREFERENCE = 'dbmoghazi';

// Favourites
/** The favourite catalogue foods' ids, joined by "," without blanks. */
export const FAV_FOOD_PREFERENCE = 'favFood';
/** The server ids of the favourite own foods that have one, joined by ",". */
export const FAV_MY_FOOD_PREFERENCE = 'favMyFood';
/** The catalogue favourites as this device and the service last agreed on them. */
export const FAV_FOOD_AGREED_PREFERENCE = 'favFoodAsync';
/** The own-food favourites (server ids) as last agreed. */
export const FAV_MY_FOOD_AGREED_PREFERENCE = 'favMyFoodAsync';

// Screens
/** The daily report's pull window: its opening stamp, then each date pulled in it, joined by "#". */
export const DAILY_INFO_SYNC_TIME_KEY = 'dailyInfoSyncTime';
/** One "0"/"1" flag per screen with a first-use tour, joined by "#". */
export const COACH_PREFERENCE = 'coach';
/** When the support chat last fetched its first page, "yyyy-MM-dd#HH:mm". */
export const SUPPORT_FETCH_TIME_KEY = 'dateMsg';
/** The service's contact record as JSON, keys in the order the record lists them. */
export const CONTACT_CACHE_KEY = 'contactus';
/** The day the starch converter last applied the service's changes, "yyyy-MM-dd". */
export const CEREAL_SYNC_DATE_KEY = 'date_cereal';
/** The own-food builder's unsaved name and ingredients, as JSON, until the food is saved. */
export const MY_FOOD_DRAFT_KEY = 'myFoodDraft';
/** The rating prompt's state: "no" or "yes", "%", and the day of the answer. */
export const RATE_KEY = 'rate';

/** The meal reminders' state. */
export const ReminderKeys = {
  /** The enabled kinds joined by ",". */
  alarm: 'alarm',
  /** The four times, "hour,minute" each, joined by "#". */
  alarmtime: 'alarmtime',
  /** The day the saved set below was taken. */
  saveDateAlarm: 'saveDateAlarm',
  /** The enabled kinds as saved on that day. */
  alarmSave: 'alarmSave',
  /** The times as saved on that day. */
  alarmtimeSave: 'alarmtimeSave',
  /** The name the reminders greet the person by. */
  userName: 'userName',
} as const;

// Uploads
/**
 * The local ids of new entries whose upload went out and has not been answered yet (","
 * between them): the service may hold them although the device has no server id for them.
 */
export const UNANSWERED_UPLOADS_KEY = 'unansweredUploads';

// Device
/** A random id standing for this installation, made on first use. */
export const DEVICE_ID_KEY = 'device_id';
/** A random id standing for this installation's push address, made on first use. */
export const PUSH_ID_KEY = 'vendor_push_id';

/**
 * What the sign-out that keeps the number leaves behind; every other key is cleared, and so is
 * the sign-in token in the secure store. The sign-out the service orders keeps nothing.
 */
export const KEPT_AT_SIGN_OUT = {
  /** Written with the number just signed out, so the next sign-in can tell whose data are here. */
  phone: USER_PHONE_KEY,
  /** The server date of the last first download: kept, so the catalogue is not fetched anew. */
  apiDate: API_DATE_KEY,
  /** Set to the kept server date. */
  date: DATE_KEY,
  /** Written as true: the intro is not offered again. */
  seen: SEEN_KEY,
} as const;
