// Made by tools/css_module_types.ts from tokens.module.css; `npm run typecheck` writes it again.
declare const styles: {
  /**
   * Each member holds the class name the CSS module gives for that selector. Code that uses a name
   * not declared here fails the type check, even if the style sheet has it.
   */
  readonly fontGray_16: string;
  readonly fontBlueBold_36: string;
  readonly fontBlueBold_24: string;
  readonly fontGrayBold_36: string;
  readonly fontBlue_20: string;
  readonly fontBlue_16: string;
  readonly fontBlue_14: string;
  readonly fontWhite_20: string;
  readonly fontWhite_16: string;
  readonly fontGray_14: string;
  readonly fontGray_12: string;
  readonly font_30: string;
  readonly font_20: string;
  readonly font_18: string;
  readonly font_16: string;
  readonly font_14: string;
};
export default styles;
