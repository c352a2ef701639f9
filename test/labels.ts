import { screen } from '@testing-library/react-native';

/** Accessibility labels on the screen, hidden parts included, that are plain English words (a library's default). */
export function englishLabels(): string[] {
  return screen
    .queryAllByLabelText(/./, { includeHiddenElements: true })
    .map((element) => element.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string' && /^[A-Za-z][A-Za-z ]*$/.test(label));
}
