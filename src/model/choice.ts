import type { TextId } from "../res/strings.ts";

/** A choice the string table names, so it reads in the active language. */
export interface TextChoice<V> {
  readonly value: V;
  readonly textId: TextId;
}

/** A choice shown by its own name, in no language: a region or an outdoor unit as the service names it, a floor. */
export interface NamedChoice<V> {
  readonly value: V;
  readonly name: string;
}

/** One entry of a drop-down or radio group: the value it stands for and what it shows. */
export type Choice<V> = TextChoice<V> | NamedChoice<V>;
