/** Small helpers shared by the screens. */
export const Utils = Object.freeze({
  /** The path of one of the app's image assets, from its bare name ("bg_login"). */
  getImgPath(name: string): string {
    return `assets/images/${name}.png`;
  },
});
