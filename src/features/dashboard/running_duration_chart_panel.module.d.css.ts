// Made by tools/css_module_types.ts from running_duration_chart_panel.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly titleRow: string;
  readonly chartBox: string;
  readonly placeholder: string;
  readonly legend: string;
  readonly legendEntry: string;
  readonly legendName: string;
};
export default styles;
