/** The path of one of the app's image assets, from its bare name ("bg_login"). */
export function imagePath(name: string): string {
  return `assets/images/${name}.png`;
}
