// Made by tools/css_module_types.ts from unit_list.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly body: string;
  readonly scroller: string;
  readonly covered: string;
  readonly inset: string;
  readonly grid: string;
  readonly block: string;
  readonly empty: string;
  readonly backdrop: string;
  readonly panelLayer: string;
  readonly hidden: string;
  readonly changeNote: string;
  readonly hintRegion: string;
  readonly swipeHint: string;
};
export default styles;
