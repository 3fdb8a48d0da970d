// Made by tools/css_module_types.ts from chart_table.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly hidden: string;
};
export default styles;
