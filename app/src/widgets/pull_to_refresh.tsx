// On phones a pull is the platform's own RefreshControl; the browser has its own drawing.
import { RefreshControl } from 'react-native';

export type { PullToRefreshProps } from './pull_to_refresh.shared';

export default RefreshControl;
