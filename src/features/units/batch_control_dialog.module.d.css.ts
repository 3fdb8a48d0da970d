// Made by tools/css_module_types.ts from batch_control_dialog.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly card: string;
  readonly title: string;
  readonly row: string;
  readonly switchRow: string;
  readonly selectGrid: string;
  readonly label: string;
  readonly select: string;
  readonly switch: string;
  readonly slider: string;
  readonly tempText: string;
  readonly buttons: string;
  readonly labelCell: string;
  readonly mixed: string;
  readonly summary: string;
  readonly unbroken: string;
};
export default styles;
