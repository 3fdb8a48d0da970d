// Made by tools/css_module_types.ts from unit_card.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly cell: string;
  readonly card: string;
  readonly on: string;
  readonly nameRow: string;
  readonly name: string;
  readonly region: string;
  readonly floor: string;
  readonly centredRow: string;
  readonly bare: string;
  readonly tickArea: string;
  readonly faultButton: string;
  readonly insetFaultButton: string;
  readonly tick: string;
  readonly stepButton: string;
  readonly lowerButton: string;
  readonly raiseButton: string;
  readonly setPointOn: string;
  readonly setPointOff: string;
  readonly unitSignOn: string;
  readonly unitSignOff: string;
  readonly modeButton: string;
  readonly changeMark: string;
  readonly controls: string;
  readonly lock: string;
};
export default styles;
