export type { ImagePicker, PickedImage } from './imagePicker';
export { createScriptedImagePicker, createWebImagePicker } from './webImagePicker';
