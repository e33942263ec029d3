export type { ImagePicker, PickedImage } from './imagePicker';
export { createScriptedImagePicker, createWebImagePicker } from './webImagePicker';
export type { PictureDecoder, ScriptedPick } from './webImagePicker';
