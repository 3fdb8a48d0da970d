// Made by tools/css_module_types.ts from overlay_host.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly toastLayer: string;
  readonly toast: string;
  readonly fadeIn: string;
  readonly snackBar: string;
  readonly snackBarText: string;
  readonly snackBarAction: string;
};
export default styles;
