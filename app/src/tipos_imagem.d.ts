/**
 * Types PNG imports as image sources; the inner import keeps the file ambient.
 */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const imagem: ImageSourcePropType;
  export default imagem;
}
