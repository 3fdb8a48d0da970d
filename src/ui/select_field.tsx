import type { ReactElement } from "react";
import type { Choice } from "../model/choice.ts";
import styles from "./select_field.module.css";
import { choiceText, useText } from "./use_text.ts";

/** How a screen reader names the drop-down. */
type SelectName =
  /** Its own id, which a `<label htmlFor>` beside it points at. */
  | { readonly id: string; readonly labelledBy?: never }
  /** The id of what names it elsewhere, such as its panel's title. */
  | { readonly labelledBy: string; readonly id?: never };

export type SelectFieldProps<V extends string | number> = SelectName & {
  readonly choices: readonly Choice<V>[];
  readonly value: V;
  readonly onChange: (value: V) => void;
  readonly describedBy?: string | undefined;
  /** "underlined" in a form's field column; "plain" as text in a row. */
  readonly look: "plain" | "underlined";
  /** The place's class: height, spacing, focus ring. */
  readonly className: string;
};

/** A drop-down of choices; a pick hands on the chosen choice's own value, never the option's text. */
export function SelectField<V extends string | number>(props: SelectFieldProps<V>): ReactElement {
  const t = useText();
  const { choices, onChange } = props;
  const look = props.look === "underlined" ? `${styles.select} ${styles.underlined}` : styles.select;
  return (
    <select
      id={props.id}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      className={`${look} ${props.className}`}
      value={String(props.value)}
      onChange={(event) => {
        const picked = choices.find((choice) => String(choice.value) === event.target.value);
        if (picked) onChange(picked.value);
      }}
    >
      {choices.map((choice) => (
        <option key={String(choice.value)} value={String(choice.value)}>
          {choiceText(t, choice)}
        </option>
      ))}
    </select>
  );
}
