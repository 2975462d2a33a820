// The text primitive AppText draws with: React Native's own Text on phones (the browser's is in
// base_text.web.tsx).
export { Text as BaseText } from 'react-native';
