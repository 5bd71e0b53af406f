function enumOf<const T extends readonly string[]>(typeName: string, values: T) {
  return {
    values,
    text: (value: T[number]): string => `${typeName}.${value}`,
  };
}

export const FieldStatus = enumOf('FieldStatus', ['valid', 'invalid', 'empty']);
export type FieldStatus = (typeof FieldStatus.values)[number];

export const ButtonStatus = enumOf('ButtonStatus', [
  'listening',
  'readyToRecord',
  'disabledAudio',
  'disabledText',
  'readyToSend',
  'stopGenerating',
]);
export type ButtonStatus = (typeof ButtonStatus.values)[number];

export const ParamStatus = enumOf('ParamStatus', ['initial', 'loading', 'success', 'error']);
export type ParamStatus = (typeof ParamStatus.values)[number];

export const PlatformAgnosticImageSource = enumOf('PlatformAgnosticImageSource', ['file', 'network']);
export type PlatformAgnosticImageSource = (typeof PlatformAgnosticImageSource.values)[number];

export const TailPosition = enumOf('TailPosition', ['top', 'bottom']);
export type TailPosition = (typeof TailPosition.values)[number];

export const ButtonType = {
  ...enumOf('ButtonType', ['resetPassword']),
  number: { resetPassword: 60 } as const,
};
export type ButtonType = (typeof ButtonType.values)[number];
