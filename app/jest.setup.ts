// Device modules that have no native side under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts load after the first render and set state outside act(); an empty text that keeps
// the icon's name and test id stands in for every icon set.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const sets = new Map<string, unknown>();
  const iconSet = (family: string) => {
    if (!sets.has(family)) {
      const Icon = ({ name, testID, style }: { name: string; testID?: string; style?: unknown }) =>
        createElement(Text, { iconName: name, testID, style });
      Icon.displayName = family;
      sets.set(family, Icon);
    }
    return sets.get(family);
  };
  return new Proxy({}, { get: (_target, key) => (key === '__esModule' ? true : iconSet(String(key))) });
});
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name, testID, style }: { name: string; testID?: string; style?: unknown }) =>
    createElement(Text, { iconName: name, testID, style });
  return { __esModule: true, default: () => Icon };
});

// Developer diagnostics go to console.debug; the failure paths tests walk through would fill the
// output with them. A test that cares spies on console.debug itself.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
