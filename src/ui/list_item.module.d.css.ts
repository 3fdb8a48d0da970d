// Made by tools/css_module_types.ts from list_item.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly row: string;
  readonly iconCell: string;
  readonly iconBox: string;
  readonly texts: string;
  readonly title: string;
  readonly subtitle: string;
  readonly end: string;
};
export default styles;
