export { apiServices } from './apiServices';
export type {
  ApiServicesOptions,
  CalLogValues,
  CatalogueType,
  DietChildValues,
  JsonBody,
  MyFoodValues,
} from './apiServices';
export { configuredApiBase, defaultApiBase } from './apiBase';
export * from './apiErrors';
export type { ApiReply } from './apiReply';
export { calLogKeys, endpoints, myFoodNutrientKeys } from './endpoints';
export type { Endpoint, OperationName } from './endpoints';
export type { IdListParam, JsonParam, QueryValue } from './queryParams';
export { parseReplyJson, readJsonReply } from './readJsonReply';
export type { ReplyReader } from './readJsonReply';
export * from './replies/signInReplies';
export { isUserUpdateAccepted } from './replies/userUpdateReply';
