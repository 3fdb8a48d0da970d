// Made by tools/css_module_types.ts from units_tab.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly tabBar: string;
  readonly tab: string;
  readonly label: string;
  readonly indicator: string;
};
export default styles;
