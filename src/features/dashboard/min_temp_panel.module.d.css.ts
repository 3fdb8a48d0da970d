// Made by tools/css_module_types.ts from min_temp_panel.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly titleRow: string;
  readonly content: string;
  readonly placeholder: string;
  readonly tableBox: string;
  readonly table: string;
  readonly headRow: string;
  readonly cell: string;
  readonly centred: string;
  readonly head: string;
  readonly centredHead: string;
  readonly row: string;
  readonly unitButton: string;
};
export default styles;
