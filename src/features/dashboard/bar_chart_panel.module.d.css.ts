// Made by tools/css_module_types.ts from bar_chart_panel.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly titleRow: string;
  readonly chartBox: string;
  readonly placeholder: string;
};
export default styles;
