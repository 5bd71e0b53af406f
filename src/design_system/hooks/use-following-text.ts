import { useState } from 'react';

/**
 * A field's text that takes its value from the configuration only when that value changes, so
 * the same value given again keeps what the user typed since.
 */
export function useFollowingText(value: string | undefined): [string, (text: string) => void] {
  const [followed, setFollowed] = useState(value);
  const [text, setText] = useState(value ?? '');
  if (followed !== value) {
    setFollowed(value);
    setText(value ?? '');
  }
  return [text, setText];
}
