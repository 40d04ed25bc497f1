/** The app's picture folders below the asset root, as the shared parts name them. */
export const imagePath = 'assets/image';
export const imageIconPath = `${imagePath}/icon`;
export const imageArticle = `${imagePath}/article`;
export const imageUserHead = `${imagePath}/user_head`;

/** The address of a file that comes with the app ("assets/image/icon/icon_add.svg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
