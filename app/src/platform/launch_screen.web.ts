// Browsers show no native launch screen: the page draws the app's splash itself.
export function hideLaunchScreen(): void {}
