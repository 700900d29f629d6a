// react-native-web's record of the pictures it has loaded: an image whose address is in it draws
// at once, in its first frame, instead of after a load of its own.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void };
}
