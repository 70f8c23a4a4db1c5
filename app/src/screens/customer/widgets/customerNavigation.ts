export { isRouteRegistered, pushScreen, replaceScreen } from '@/navigation/navigate';
