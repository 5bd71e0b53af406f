export const EXTRA_ADDRESS_MAX = 100;

export interface CounterLook {
  text: string;
  /** Transparent until only a few characters are left. */
  color: string;
  /** Shakes per second; 0 for none. */
  shakeHz: number;
}

/** The extra-address counter: hidden up to 97 characters, then ever louder. */
export function extraAddressCounter(n: number): CounterLook {
  const text = `${n}/${EXTRA_ADDRESS_MAX}`;
  if (n >= 100) return { text, color: '#B71C1C', shakeHz: 8 };
  if (n === 99) return { text, color: '#E65100', shakeHz: 2 };
  if (n === 98) return { text, color: '#FF9800', shakeHz: 4 };
  return { text, color: 'transparent', shakeHz: 0 };
}
