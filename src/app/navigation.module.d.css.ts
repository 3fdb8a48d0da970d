// Made by tools/css_module_types.ts from navigation.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly expiryTitle: string;
  readonly loadingScreen: string;
};
export default styles;
