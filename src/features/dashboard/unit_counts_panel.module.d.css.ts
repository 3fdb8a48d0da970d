// Made by tools/css_module_types.ts from unit_counts_panel.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly tiles: string;
  readonly tile: string;
  readonly picture: string;
  readonly total: string;
  readonly centredRow: string;
  readonly totalCount: string;
  readonly grayText: string;
  readonly totalLabel: string;
  readonly ring: string;
  readonly ringText: string;
  readonly percent: string;
  readonly onPercent: string;
  readonly offPercent: string;
  readonly ringLabel: string;
  readonly ringPlaceholder: string;
  readonly totalPlaceholder: string;
  readonly noData: string;
};
/**
 * Components read class names from this object, so using a key that is not declared above fails
 * the type check. The declaration itself adds no code at run time.
 */
export default styles;
