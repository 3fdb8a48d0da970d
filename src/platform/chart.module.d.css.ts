// Made by tools/css_module_types.ts from chart.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly chart: string;
};
export default styles;
