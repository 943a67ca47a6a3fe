// One chunk for the main tabs: the tab bar and the paths tab, which opens first.
export { TabNavigator } from '../TabNavigator';
