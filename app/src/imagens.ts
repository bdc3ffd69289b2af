/*
 * Bundles the app's two static images into one object for screens.
 */
import icone from '../assets/images/icone.png';
import logoHorizontalNegativo from '../assets/images/logo-horizontal-negativo.png';

/**
 * Screens take images from here, so an asset path changes in one place.
 */
export const imagens = { icone, logoHorizontalNegativo };
