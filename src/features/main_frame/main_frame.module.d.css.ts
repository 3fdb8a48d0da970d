// Made by tools/css_module_types.ts from main_frame.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
  readonly tabBar: string;
  readonly tab: string;
  readonly label: string;
  readonly selectedLabel: string;
  readonly indicator: string;
  readonly logoutButton: string;
  readonly divider: string;
  readonly logoutTitle: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
};
export default styles;
