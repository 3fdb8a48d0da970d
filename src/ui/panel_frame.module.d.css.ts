// Made by tools/css_module_types.ts from panel_frame.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly titleRow: string;
  readonly title: string;
  readonly period: string;
  readonly emptyData: string;
  readonly emptyText: string;
};
export default styles;
