// The form of a text table part: each module owns one file of keys in both languages.
export type TextValue = string | number | readonly TextValue[] | { readonly [k: string]: TextValue };
export type TextTable = Record<string, TextValue>;
export interface TextPart {
  ru: TextTable;
  en: TextTable;
}
