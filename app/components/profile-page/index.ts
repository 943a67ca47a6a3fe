export { IconTagButton, type IconTagButtonProps, ProfilePage, type ProfilePageProps } from './ProfilePage';
