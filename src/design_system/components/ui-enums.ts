import { enumText } from '../../model/json';

function enumOf<const T extends readonly string[]>(typeName: string, values: T) {
  return { values, text: (value: T[number]): string => enumText(typeName, value) };
}

/** The state of an input field's check. */
export const FieldStatus = enumOf('FieldStatus', ['valid', 'invalid', 'empty']);
export type FieldStatus = (typeof FieldStatus.values)[number];

/** Where a picture comes from: a file on the device or an address on the network. */
export const PlatformAgnosticImageSource = enumOf('PlatformAgnosticImageSource', ['file', 'network']);
export type PlatformAgnosticImageSource = (typeof PlatformAgnosticImageSource.values)[number];

/** The side of a speech bubble's tail; bubbles point down. */
export const TailPosition = enumOf('TailPosition', ['top', 'bottom']);
export type TailPosition = (typeof TailPosition.values)[number];

/** Kinds of sign-in form buttons, each with its number. */
export const ButtonType = {
  ...enumOf('ButtonType', ['resetPassword']),
  number: { resetPassword: 60 },
} as const;
export type ButtonType = (typeof ButtonType.values)[number];
