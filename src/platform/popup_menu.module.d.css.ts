// Made by tools/css_module_types.ts from popup_menu.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly menu: string;
  readonly measuring: string;
  readonly item: string;
};
export default styles;
