// The plain box the hottest widgets (pictures, list rows) draw with: React Native's own View on
// phones (the browser's is in base_view.web.tsx).
export { View as BaseView } from 'react-native';
