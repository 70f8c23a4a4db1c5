import type { ImageSource } from 'expo-image';

/** The brand logo as packaged with the app. */
export const brandLogoSource: ImageSource | number = require('../../assets/images/icon.png');
