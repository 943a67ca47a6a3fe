export { ProfileScreen } from './ProfileScreen';
export { ProfileScreenComponent, type ProfileScreenComponentProps } from './ProfileScreenComponent';
