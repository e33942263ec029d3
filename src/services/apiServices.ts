import { systemClock, type Clock } from '../platform/clock';
import ky, { TimeoutError, type KyInstance } from 'ky';
import { TOKEN_KEY, type SecureStore } from '../platform/secureStore';
import { configuredApiBase } from './apiBase';
import { ApiError, ClientDisposedError, NetworkError, RequestTimeoutError } from './apiErrors';
import type { ApiReply } from './apiReply';
import {
  calLogKeys,
  endpoints,
  myFoodNutrientKeys,
  type CalLogKey,
  type MyFoodNutrientKey,
  type OperationName,
} from './endpoints';
import {
  buildQuery,
  idListParam,
  jsonParam,
  type IdListParam,
  type JsonParam,
  type QueryEntries,
  type QueryValue,
} from './queryParams';

/** The body of the seven JSON-body endpoints. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** The 40 day values of a day log; unset or empty ones are not sent. */
export type CalLogValues = Readonly<Partial<Record<CalLogKey, QueryValue>>>;

/** An own food as sent: its name, its ingredients (JSON text or list) and the 34 values per 100 g. */
export type MyFoodValues = Readonly<
  { name: QueryValue; details: JsonParam } & Partial<Record<MyFoodNutrientKey, QueryValue>>
>;

export const dietChildKeys = [
  'user_name',
  'user_height',
  'user_weight',
  'user_birthdate',
  'user_sex',
  'user_appetite',
  'user_activity',
  'dietId',
  'selfId',
  'type',
  'type2',
] as const;

export type DietChildValues = Readonly<Partial<Record<(typeof dietChildKeys)[number], QueryValue>>>;

/** The kinds of the content catalogues' category lists. */
export type CatalogueType = 'supplement' | 'album' | 'recipe' | 'exercise';

export interface ApiServicesOptions {
  /** Where the sign-in token lives; it is read again for every call. */
  secureStore: SecureStore;
  /** Absolute, or relative to the page; ends in "/api/". */
  baseUrl?: string;
  /** Bounds a whole call, answer body included. */
  timeoutMs?: number;
  clock?: Pick<Clock, 'schedule'>;
}

interface Request {
  query?: QueryEntries;
  body?: JsonBody;
  /** A multipart form in place of a JSON body (the support picture upload). */
  form?: FormData;
  /** Appended to the endpoint's path. */
  id?: string | number;
}

/**
 * What broke in transport, in words that name no address: the fetch error's message ("fetch
 * failed", "Failed to fetch") and the system's code beneath it ("ECONNREFUSED").
 */
function transportReason(error: unknown): string {
  if (!(error instanceof Error)) return 'no answer';
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  const message = error.message.replace(/\b\w+:\/\/\S*/g, '…');
  return typeof code === 'string' ? `${message}: ${code}` : message;
}

const pick = <K extends string>(
  keys: readonly K[],
  values: Readonly<Partial<Record<K, QueryValue>>>,
): QueryEntries => keys.map((key) => [key, values[key]] as const);

/**
 * The one client of the service: one operation per endpoint, each returning the raw reply
 * whatever its status. Data travels as query parameters, POST included, except for the seven
 * endpoints that take a JSON body.
 */
export class apiServices {
  private readonly http: KyInstance;
  private readonly secureStore: SecureStore;
  private readonly timeoutMs: number;
  private readonly clock: Pick<Clock, 'schedule'>;
  private readonly disposed = new AbortController();

  constructor({
    secureStore,
    baseUrl = configuredApiBase(),
    timeoutMs = 20_000,
    clock = systemClock,
  }: ApiServicesOptions) {
    this.clock = clock;
    this.secureStore = secureStore;
    this.timeoutMs = timeoutMs;
    this.http = ky.create({
      prefixUrl: baseUrl,
      retry: 0,
      timeout: timeoutMs,
      // A status other than 200 is a reply like any other; the caller decides what it means.
      throwHttpErrors: false,
    });
  }

  static create(options: ApiServicesOptions): apiServices {
    return new apiServices(options);
  }

  /** Ends calls still running (they reject with `ClientDisposedError`) and refuses new ones. */
  dispose(): void {
    this.disposed.abort();
  }

  private async send(
    name: OperationName,
    { query, body, form, id }: Request = {},
  ): Promise<ApiReply> {
    const endpoint = endpoints[name];
    // An id is one path segment whatever it holds: "/", "?" or "#" must not reshape the URL.
    const path =
      id === undefined ? endpoint.path : `${endpoint.path}${encodeURIComponent(String(id))}`;
    const label = `${endpoint.method} ${path}`;
    // URLs resolve "." and ".." (encoded or not) as steps up the path, to another endpoint.
    if (id === '.' || id === '..') throw new ApiError(label, 'a dot segment is not an id');
    if (this.disposed.signal.aborted) throw new ClientDisposedError(label);

    const headers: Record<string, string> = {};
    if (endpoint.signedIn) {
      // Read at every call: a sign-out or a new sign-in takes effect on the very next request.
      const token = await this.secureStore.get(TOKEN_KEY);
      if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
    }
    const searchParams = query === undefined ? undefined : buildQuery(query);

    // ky's own timeout ends once the headers are in; the deadline also bounds the body.
    const deadline = new AbortController();
    const cancelDeadline = this.clock.schedule(() => deadline.abort(), this.timeoutMs);
    try {
      const response = await this.http(path, {
        method: endpoint.method,
        headers,
        searchParams: searchParams?.size ? searchParams : undefined,
        json: body,
        body: form,
        signal: AbortSignal.any([this.disposed.signal, deadline.signal]),
      });
      return { endpoint: label, status: response.status, body: await response.text() };
    } catch (error) {
      // The library's errors hold the whole request, its Authorization header and query
      // included: none of them leaves this layer, only what went wrong in words.
      if (this.disposed.signal.aborted) throw new ClientDisposedError(label);
      if (error instanceof TimeoutError || deadline.signal.aborted) {
        throw new RequestTimeoutError(label, this.timeoutMs);
      }
      throw new NetworkError(label, `the request failed (${transportReason(error)})`);
    } finally {
      cancelDeadline();
    }
  }

  // Sign-in: no Authorization header.

  loginCode(phone: QueryValue, country: QueryValue): Promise<ApiReply> {
    return this.send('loginCode', {
      query: [
        ['phone', phone],
        ['country', country],
      ],
    });
  }

  registerCode(
    name: QueryValue,
    phone: QueryValue,
    presenterReferral: QueryValue,
    country: QueryValue,
  ): Promise<ApiReply> {
    return this.send('registerCode', {
      query: [
        ['name', name],
        ['phone', phone],
        ['presenter_referral', presenterReferral],
        ['lang', 'fa'],
        ['country', country],
      ],
    });
  }

  getToken2(phone: QueryValue, code: QueryValue, country: QueryValue): Promise<ApiReply> {
    return this.send('getToken2', {
      query: [
        ['phone', phone],
        ['code', code],
        ['country', country],
      ],
    });
  }

  // Start and user.

  getStart(date: QueryValue, appVersion: QueryValue): Promise<ApiReply> {
    return this.send('getStart', {
      query: [
        ['first', '1'],
        ['date', date],
        ['app_type', 'direct'],
        ['app_version', appVersion],
      ],
    });
  }

  getStart2(date: QueryValue): Promise<ApiReply> {
    return this.send('getStart2', {
      query: [
        ['date', date],
        ['first', '0'],
      ],
    });
  }

  userMeta(meta: JsonParam): Promise<ApiReply> {
    return this.send('userMeta', { query: [['meta', jsonParam(meta)]] });
  }

  syncStart(
    date: QueryValue,
    lastUpdate: QueryValue,
    appType: QueryValue,
    appVersion: QueryValue,
    pid: QueryValue,
  ): Promise<ApiReply> {
    return this.send('syncStart', {
      query: [
        ['date', date],
        ['last_update', lastUpdate],
        ['app_type', appType],
        ['app_version', appVersion],
        ['pid', pid],
      ],
    });
  }

  favFoods(foods: IdListParam, myFoods: IdListParam): Promise<ApiReply> {
    return this.send('favFoods', {
      query: [
        ['foods', idListParam(foods)],
        ['my_foods', idListParam(myFoods)],
      ],
    });
  }

  /** `user` is the user's server-update form. */
  updateUserInfo(user: JsonBody): Promise<ApiReply> {
    return this.send('updateUserInfo', { body: user });
  }

  userGoalMeta(meta: JsonParam): Promise<ApiReply> {
    return this.send('userGoalMeta', { query: [['meta', jsonParam(meta)]] });
  }

  // Diets.

  getUserInfoDiet(): Promise<ApiReply> {
    return this.send('getUserInfoDiet', { query: [['used', '1']] });
  }

  getDietFind(dietId: QueryValue): Promise<ApiReply> {
    return this.send('getDietFind', { query: [['dietId', dietId]] });
  }

  getDietChild(userId: string | number, values: DietChildValues): Promise<ApiReply> {
    return this.send('getDietChild', { id: userId, query: pick(dietChildKeys, values) });
  }

  getFactor(dietType: QueryValue): Promise<ApiReply> {
    return this.send('getFactor', { query: [['diet_type', dietType]] });
  }

  /** Registers the reviewed request; the service accepts it with `result` "done". */
  confirmDietRequest(userId: QueryValue, requestType: QueryValue): Promise<ApiReply> {
    return this.send('confirmDietRequest', {
      query: [
        ['user_id', userId],
        ['diet_type', requestType],
      ],
    });
  }

  // Day logs.

  creatCalLog(day: CalLogValues): Promise<ApiReply> {
    return this.send('creatCalLog', { query: pick(calLogKeys, day) });
  }

  creatDetailCal(logId: QueryValue, data: JsonParam, deletedData: IdListParam): Promise<ApiReply> {
    return this.send('creatDetailCal', {
      query: [
        ['log_id', logId],
        ['data', jsonParam(data)],
        ['deleted_data', idListParam(deletedData)],
      ],
    });
  }

  creatDetailCalWithSync(
    logId: QueryValue,
    data: JsonParam,
    deletedData: IdListParam,
    logData: JsonParam,
  ): Promise<ApiReply> {
    return this.send('creatDetailCalWithSync', {
      query: [
        ['log_id', logId],
        ['data', jsonParam(data)],
        ['deleted_data', idListParam(deletedData)],
        ['logData', jsonParam(logData)],
      ],
    });
  }

  syncCalorie(date: QueryValue): Promise<ApiReply> {
    return this.send('syncCalorie', { query: [['date', date]] });
  }

  syncBetween(startDate: QueryValue, endDate: QueryValue): Promise<ApiReply> {
    return this.send('syncBetween', {
      query: [
        ['start_date', startDate],
        ['end_date', endDate],
      ],
    });
  }

  // Own foods.

  creatMyFood(food: MyFoodValues): Promise<ApiReply> {
    return this.send('creatMyFood', {
      query: [
        ['name', food.name],
        ['details', jsonParam(food.details)],
        ...pick(myFoodNutrientKeys, food),
      ],
    });
  }

  updateMyFood(
    myfoodId: QueryValue,
    food: MyFoodValues,
    detailsDeleted: IdListParam,
  ): Promise<ApiReply> {
    return this.send('updateMyFood', {
      query: [
        ['myfood_id', myfoodId],
        ['name', food.name],
        ['details', jsonParam(food.details)],
        ['details_deleted', idListParam(detailsDeleted)],
        ...pick(myFoodNutrientKeys, food),
      ],
    });
  }

  deleteMyFood(myfoodId: QueryValue): Promise<ApiReply> {
    return this.send('deleteMyFood', { query: [['myfood_id', myfoodId]] });
  }

  nutrients(): Promise<ApiReply> {
    return this.send('nutrients');
  }

  // Content catalogues.

  getSupplement(type: CatalogueType, page: string | number): Promise<ApiReply> {
    return this.send('getSupplement', { body: { type, page } });
  }

  getSubSupplements(category: string | number, page: string | number): Promise<ApiReply> {
    return this.send('getSubSupplements', { body: { category, page } });
  }

  getSubAlbum(category: string | number, page: string | number): Promise<ApiReply> {
    return this.send('getSubAlbum', { body: { category, page } });
  }

  getSubRecipes(category: string | number, page: string | number): Promise<ApiReply> {
    return this.send('getSubRecipes', { body: { category, page } });
  }

  getSubExercises(category: string | number, page: string | number): Promise<ApiReply> {
    return this.send('getSubExercises', { body: { category, page } });
  }

  getSupplementSinglePage(id: string | number): Promise<ApiReply> {
    return this.send('getSupplementSinglePage', { id });
  }

  getAlbumSinglePage(id: string | number): Promise<ApiReply> {
    return this.send('getAlbumSinglePage', { id });
  }

  getRecipesSinglePage(id: string | number): Promise<ApiReply> {
    return this.send('getRecipesSinglePage', { id });
  }

  getSubExercisesSinglePage(id: string | number): Promise<ApiReply> {
    return this.send('getSubExercisesSinglePage', { id });
  }

  // Side menu and support.

  getFAQ(): Promise<ApiReply> {
    return this.send('getFAQ');
  }

  contactUs(): Promise<ApiReply> {
    return this.send('contactUs');
  }

  getSatisfied(page: QueryValue): Promise<ApiReply> {
    return this.send('getSatisfied', { query: [['page', page]] });
  }

  /** The converter's first synchronisation asks with "date=": the service sends every food then. */
  getCereals(date: QueryValue): Promise<ApiReply> {
    return this.send('getCereals', { query: [['date', date, 'keepEmpty']] });
  }

  getMessage(page: QueryValue): Promise<ApiReply> {
    return this.send('getMessage', { query: [['page', page]] });
  }

  getMessageCount(): Promise<ApiReply> {
    return this.send('getMessageCount');
  }

  sendMessageTxt(message: string): Promise<ApiReply> {
    return this.send('sendMessageTxt', { body: { message_type: 'text', message } });
  }

  /**
   * Uploads a picture to the conversation: the field "message_type" and one file part named
   * "message" with the file name "message", its bytes unchanged.
   */
  sendMessageImage(bytes: Uint8Array<ArrayBuffer>): Promise<ApiReply> {
    const form = new FormData();
    form.append('message_type', 'image');
    form.append('message', new Blob([bytes], { type: 'application/octet-stream' }), 'message');
    return this.send('sendMessageImage', { form });
  }

  DelMessage(ids: IdListParam): Promise<ApiReply> {
    return this.send('DelMessage', { query: [['ids', idListParam(ids)]] });
  }
}
