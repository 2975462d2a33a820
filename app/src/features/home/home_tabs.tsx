// The home page's HOME / OFFERS pager on phones: react-native-tab-view on the native pager.
import React from 'react';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { HomeTabItem, tabStyles, type HomeTabsProps } from './home_tab_item';
import { useColumnDimensions } from '../../ui/app_column';

export type { HomeTabsProps } from './home_tab_item';

export function HomeTabs({ routes, index, onIndexChange, renderScene, swipeEnabled = true }: HomeTabsProps) {
  const layout = useColumnDimensions();
  return (
    <TabView
      navigationState={{ index, routes: [...routes] }}
      renderScene={({ route }: SceneRendererProps & { route: { key: string } }) => renderScene(route.key)}
      onIndexChange={onIndexChange}
      initialLayout={{ width: layout.width }}
      swipeEnabled={swipeEnabled}
      // The offers tab mounts when first shown: the home tab draws sooner after login.
      lazy
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={tabStyles.tabBar}
          indicatorStyle={tabStyles.indicator}
          // Our own item: the library's draws every label twice (to cross-fade its colours) and
          // in the system font.
          renderTabBarItem={({ key, route, navigationState, onPress, onLayout, defaultTabWidth }) => (
            <HomeTabItem
              key={key}
              route={route}
              focused={navigationState.routes[navigationState.index]?.key === route.key}
              onPress={onPress}
              onLayout={onLayout}
              width={defaultTabWidth}
            />
          )}
        />
      )}
    />
  );
}
