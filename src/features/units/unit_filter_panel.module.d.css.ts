// Made by tools/css_module_types.ts from unit_filter_panel.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly card: string;
  readonly titleRow: string;
  readonly title: string;
  readonly getAllButton: string;
  readonly fieldGrid: string;
  readonly label: string;
  readonly nameLabel: string;
  readonly field: string;
  readonly nameField: string;
  readonly select: string;
  readonly statusRow: string;
  readonly statusLabel: string;
  readonly radioLabel: string;
  readonly radio: string;
  readonly buttonRow: string;
};
export default styles;
