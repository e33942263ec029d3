// The container stands in the shared toolkit, so that the layers below the app can take it
// too; the app and its screens reach it here.
export { AppServices } from '../shared/appServices';
