import type { ImageSource } from 'expo-image';

// In the browser: the small WebP the page's first frame already showed (public/logo.webp,
// made from assets/images/icon.png), so the logo is downloaded once and early.
export const brandLogoSource: ImageSource | number = { uri: '/logo.webp', width: 384, height: 384 };
